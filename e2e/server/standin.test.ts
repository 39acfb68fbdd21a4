import { createCipheriv } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type StandIn, startStandIn } from './standin';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built. Helpers and table rows must therefore read it inside functions that run later.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

// Returning the promise makes Jest wait. Closing also cancels pending delays and drops open
// connections, so a slow answer or a kept-alive socket cannot hold the run open.
afterAll(() => standIn.close());

// Lets a test count recorded requests from zero and start without faults, version offers or
// confirmed companies left by the one before.
beforeEach(() => standIn.reset());

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Parses the reply as JSON whatever its status, so a test that expects HTML, a file or a dropped
 * connection has to use fetch directly. Without a token the header is left out altogether, which
 * is a different case from sending an unknown token.
 */
async function call(method: 'GET' | 'POST', apiPath: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Token = token;
  // The body stays undefined when none is given, because fetch rejects a GET that carries one.
  const response = await fetch(standIn.url + apiPath, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

// Encrypts as the app does, independently of the server's own cipher module.
function encrypt(
  payload: unknown,
  key = process.env.EXPO_PUBLIC_LOGIN_AES_KEY ?? '',
  iv = process.env.EXPO_PUBLIC_LOGIN_AES_IV ?? '',
): string {
  // AES-256-CBC needs exactly 32 key bytes and 16 vector bytes. The settings are ASCII digits, one
  // byte each in UTF-8, so the text length is the byte length.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Starts from the full set of fields with explicit nulls, which JSON keeps, whereas undefined
 * fields would vanish. The spread comes last so that a test's own values win, for example
 * loginType 4 over the 3 set here.
 */
function phonePayload(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    loginType: 3,
    username: null,
    verCode: null,
    salesId: null,
    partnerId: null,
    loginSource: 1,
    deviceNo: null,
    ...fields,
  };
}

/**
 * An omitted key arrives at encrypt as undefined, which selects the configured key through the
 * default parameter.
 */
const phoneSignIn = (payload: Record<string, unknown>, key?: string) =>
  call('POST', '/v3/regCertificate/loginEncryptionPortal', { encryption: encrypt(phonePayload(payload), key) });

/**
 * Signs in as customer 10001. A refused sign-in has no token to read, so a broken login endpoint
 * also fails the tests that start with this helper.
 */
async function accountToken(): Promise<string> {
  const answer = await call('POST', '/v3/union/unionLogin', {
    businessNo: 'demo',
    loginName: 'agent',
    loginPwd: 'Passw0rd!',
    loginType: 1,
  });
  return (answer.body.data as { token: string }).token;
}

describe('account sign-in', () => {
  // Each expected object is a subset of the answer. A refusal is told by the code in the body,
  // since the HTTP status is 200 for the failing rows as well.
  it.each([
    ['agent', 'demo', 'Passw0rd!', { code: 200, customerId: 10001, updateStatus: '0' }],
    ['renew', 'demo', 'Passw0rd!', { code: 200, updateStatus: '1', passWordLevel: 2 }],
    ['agent', 'demo', 'wrong', { code: 500, message: '用户名或密码错误', data: null }],
    ['agent', 'nobody', 'Passw0rd!', { code: 500, message: '商户不存在' }],
  ])('%s at %s with %s', async (loginName, businessNo, loginPwd, expected) => {
    const answer = await call('POST', '/v3/union/unionLogin', {
      businessNo,
      loginName,
      loginPwd,
      loginType: 1,
      clientType: 8,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
    // Stricter than the check above: toEqual allows no keys besides token and partnerId. The 32
    // hex digits are the 16 random bytes that issueToken draws, two digits per byte.
    if (expected.code === 200)
      expect(answer.body.data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), partnerId: 2001 });
  });

  it('records exactly what was sent', async () => {
    await call('POST', '/v3/union/unionLogin', { businessNo: 'demo', loginName: 'agent', loginPwd: 'x' });
    // Comparing the whole array also proves that exactly one request was recorded. Header names
    // have to be written in lower case here, whatever case the client used.
    expect(standIn.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v3/union/unionLogin',
        body: { businessNo: 'demo', loginName: 'agent', loginPwd: 'x' },
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
      }),
    ]);
  });
});

describe('token endpoints', () => {
  const tokenEndpoints: ['GET' | 'POST', string][] = [
    ['GET', '/v3/regCertificate/renewTokenTime'],
    ['GET', '/v3/union/getLoginInfo'],
    ['POST', '/v3/regCertificate/current/1'],
    ['POST', '/v3/app/version/checkForUpdate'],
    ['GET', '/v3/app/menu/queryBiMenu/72'],
    ['GET', '/v3/appNew/queryCustomerSettlePrice'],
    ['POST', '/v3/insured/price/order/queryOrderSum'],
    ['POST', '/v3/insured/vehicle/extend/queryVehicleInspectionCode'],
  ];

  it.each(tokenEndpoints)('%s %s answers 401 without a token or with an unknown one', async (method, apiPath) => {
    // POST endpoints get an empty object and GET endpoints no body, so the missing or unknown
    // token is what the 401 answers.
    expect((await call(method, apiPath, method === 'POST' ? {} : undefined)).status).toBe(401);
    expect((await call(method, apiPath, method === 'POST' ? {} : undefined, 'not-issued')).status).toBe(401);
  });

  it('answers the signed-in user with both dialects and the payload keys', async () => {
    const token = await accountToken();
    const info = await call('GET', '/v3/union/getLoginInfo', undefined, token);
    expect(info.body).toMatchObject({
      code: 200,
      data: { customerDto: { CustomerId: 10001, Mgr: true, Pratner: { partnername: '演示保险代理有限公司' } } },
    });
    // toMatchObject ignores surplus keys, so the size of this object is checked on its own: one
    // key more or fewer than 13 fails.
    expect(Object.keys((info.body.data as { unionWebModel: object }).unionWebModel)).toHaveLength(13);

    const settle = await call('GET', '/v3/appNew/queryCustomerSettlePrice', undefined, token);
    const types = (settle.body.dto as { accountList: { accountType: number }[] }).accountList.map((a) => a.accountType);
    // The order counts too: the account of type 4 must come before the one of type 9.
    expect(types).toEqual([4, 9]);

    expect((await call('POST', '/v3/regCertificate/current/1', {}, token)).body).toMatchObject({
      ResultCode: 0,
      Data: { certificationStatus: 3 },
    });
    expect(
      (await call('POST', '/v3/app/version/checkForUpdate', { source: 8, version: '1.0.0' }, token)).body,
    ).toMatchObject({ Data: { version: '1.0.0', forceUpgrade: false } });
    // The same path without its last segment is unknown, so even a valid token gets 404 rather
    // than an answer.
    expect((await call('POST', '/v3/regCertificate/current', {}, token)).status).toBe(404);
  });

  it('picks the statistics period from the time range', async () => {
    const token = await accountToken();
    const today = new Date();
    // Builds the date from local calendar parts, because toISOString would give the UTC day, which
    // can differ near midnight. Months count from zero, hence the + 1: on 10 March, day(7) gives
    // the 3rd with month "03".
    const day = (offset: number) => {
      const d = new Date(today.getTime() - offset * 86_400_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const sum = (from: number, to: number) =>
      call(
        'POST',
        '/v3/insured/price/order/queryOrderSum',
        { startTime: `${day(from)} 00:00:00`, endTime: `${day(to)} 23:59:59` },
        token,
      );
    // The four ranges are today, yesterday alone, the last 7 days and the last 30 days. Each has
    // its own vehicleCount, so a range mapped to the wrong period shows up as a wrong number.
    expect((await sum(0, 0)).body.dto).toMatchObject({ vehicleCount: 3 });
    expect((await sum(1, 1)).body.dto).toMatchObject({ vehicleCount: 5 });
    expect((await sum(7, 0)).body.dto).toMatchObject({ vehicleCount: 26 });
    expect((await sum(30, 0)).body.dto).toMatchObject({ vehicleCount: 104 });
    // A start time that is no date yields an answer without dto instead of the figures of some
    // default period.
    expect(
      (await call('POST', '/v3/insured/price/order/queryOrderSum', { startTime: 'soon' }, token)).body.dto,
    ).toBeUndefined();
    expect(
      (await call('POST', '/v3/insured/vehicle/extend/queryVehicleInspectionCode', { supplierId: 0 }, token)).body,
    ).toMatchObject({ date: day(0), dtoList: expect.arrayContaining([expect.objectContaining({ supplierId: 12 })]) });
  });
});

describe('version offer', () => {
  const check = async (token: string) =>
    (await call('POST', '/v3/app/version/checkForUpdate', { source: 8, version: '1.0.0' }, token)).body.Data;
  // Sends no JSON content type, so fetch labels the string as plain text. The control endpoint has
  // to parse it all the same.
  const offerOverHttp = (body: unknown) =>
    fetch(`${standIn.url}/__standin/version`, { method: 'POST', body: JSON.stringify(body) });

  it('reports a newer version, forced or not, until it is cleared or the stand-in is reset', async () => {
    const token = await accountToken();
    // The offer leaves out promptUpgrade, yet the version check must report it as true: the HTTP
    // route fills in that value.
    expect((await offerOverHttp({ offer: { version: '1.1.0', forceUpgrade: true } })).status).toBe(200);
    expect(await check(token)).toMatchObject({ version: '1.1.0', forceUpgrade: true, promptUpgrade: true });

    expect((await offerOverHttp({ offer: null })).status).toBe(200);
    expect(await check(token)).toMatchObject({ version: '1.0.0', forceUpgrade: false });

    // The direct setter stores the object as it is given, with no defaults, so all three fields
    // are spelled out.
    standIn.setVersionOffer({ version: '2.0', forceUpgrade: false, promptUpgrade: false });
    expect(await check(token)).toMatchObject({ version: '2.0', promptUpgrade: false });
    // The token issued before the reset is used again on the next line, which works because
    // resetState leaves tokens alone.
    standIn.reset();
    expect(await check(token)).toMatchObject({ version: '1.0.0' });
  });

  // Each case sits in an array of its own because it.each spreads a row into arguments. The last
  // one becomes a valid JSON string, so it is refused for its shape and not for failing to parse.
  it.each([[{ offer: { version: 'latest' } }], [{ offer: { version: 2 } }], ['not an object']])(
    'refuses %j',
    async (body) => {
      expect((await offerOverHttp(body)).status).toBe(400);
    },
  );
});

describe('report address', () => {
  const menu = async (token: string) =>
    (await call('GET', '/v3/app/menu/queryBiMenu/72', undefined, token)).body.Data as { Url: string }[];
  const reportOverHttp = (body: unknown) =>
    fetch(`${standIn.url}/__standin/report`, { method: 'POST', body: JSON.stringify(body) });

  it('answers the address it is given until it is cleared or the stand-in is reset', async () => {
    const token = await accountToken();
    expect((await menu(token))[0]?.Url).toBe(`${standIn.url}/v301/report?isApp=1`);
    // The address comes back unchanged whatever its scheme, which lets a test hand the app a
    // report link that is not a web page.
    expect((await reportOverHttp({ url: 'javascript:alert(1)//' })).status).toBe(200);
    expect((await menu(token))[0]?.Url).toBe('javascript:alert(1)//');
    standIn.reset();
    expect((await menu(token))[0]?.Url).toBe(`${standIn.url}/v301/report?isApp=1`);
    expect((await reportOverHttp({ url: 3 })).status).toBe(400);
  });
});

describe('phone sign-in', () => {
  it('signs in with the sent SMS code, decrypting the payload with the shared key', async () => {
    // The code must be requested first, because this call is what puts an entry for the phone into
    // sentCodes.
    expect(
      (await call('POST', '/v3/regCertificate/verCode', { mobile: '13800000001', codeType: '1' })).body.ResultCode,
    ).toBe(0);
    const code = standIn.sentCodes.get('13800000001');
    expect(code).toMatch(/^\d{6}$/);

    const answer = await phoneSignIn({ username: '13800000001', verCode: code });
    expect(answer.body).toMatchObject({ ResultCode: 0, Data: { subDomain: 'north' } });
    // Has to be read before the next call, which would append its own record and become the last
    // one. The null partnerId shows that the encrypted nulls survive the round trip.
    expect(standIn.requests.at(-1)?.decryptedBody).toMatchObject({ loginType: 3, partnerId: null });

    const token = (answer.body.Data as { token: string }).token;
    // A token from the phone sign-in opens the same endpoints as one from the account sign-in,
    // here for customer 20001.
    expect((await call('GET', '/v3/union/getLoginInfo', undefined, token)).body).toMatchObject({
      data: { customerDto: { CustomerId: 20001 } },
    });
  });

  // The rows hold functions, so nothing is sent until the test runs. The wrong key still has the
  // valid length of 32, so encryption succeeds on the client and the failure arises when the
  // server decrypts.
  it.each([
    ['a wrong key', () => phoneSignIn({ username: '13800000001', verCode: '123456' }, '1'.repeat(32))],
    [
      'text that is not Base64',
      () => call('POST', '/v3/regCertificate/loginEncryptionPortal', { encryption: 'not base64!' }),
    ],
    ['no encryption field', () => call('POST', '/v3/regCertificate/loginEncryptionPortal', {})],
  ])('answers ResultCode 1 for %s', async (_case, send) => {
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ResultCode: 1, Message: expect.any(String) });
  });

  it('refuses a wrong code', async () => {
    // This code was neither sent to the phone nor is it the default fixed code 123456, so neither
    // way of accepting a code applies.
    expect((await phoneSignIn({ username: '13800000001', verCode: '000001' })).body).toMatchObject({
      ResultCode: 1,
      Message: '验证码错误',
    });
  });

  it('lists the companies of a shared phone and binds an unverified one before its company step', async () => {
    // No SMS was requested here. The code passes because it is the default of fixedSmsCode, so a
    // different ZAVO_STANDIN_SMS_CODE in the environment breaks this test.
    const first = await phoneSignIn({ username: '13800000002', verCode: '123456' });
    expect(first.body.ResultCode).toBe(2000);
    // With ResultCode 2000 the token field carries a key for listing the companies, tied to the
    // phone that signed in. Using it with another phone is refused further down.
    const key = (first.body.Data as { token: string }).token;

    const list = await call('POST', '/v3/regCertificate/queryPartnerInfoByMobileForNoLogin', {
      key,
      mobile: '13800000002',
    });
    const rows = list.body.Data as { partnerId: number; salesId: number; mobileVerifyStatus: string }[];
    expect(rows.map((r) => r.mobileVerifyStatus)).toEqual(['1', '0', '0']);
    expect(
      (await call('POST', '/v3/regCertificate/queryPartnerInfoByMobileForNoLogin', { key, mobile: '13800000001' })).body
        .ResultCode,
    ).toBe(1);

    // The second row is the first with status '0', so it starts out unconfirmed. The reset before
    // each test guarantees this, as it empties the set of confirmed companies.
    const unbound = rows[1];
    // A function because the same step runs twice: refused before mobileVerify has confirmed the
    // company, accepted afterwards. It sends neither phone nor code.
    const step = () => phoneSignIn({ loginType: 4, partnerId: unbound.partnerId, salesId: unbound.salesId });
    expect((await step()).body.ResultCode).toBe(1);
    const verify = (password: string) =>
      call('POST', '/v3/regCertificate/mobileVerify', {
        partnerId: unbound.partnerId,
        salesId: unbound.salesId,
        password,
      });
    // An empty password must not bind the company, otherwise the accepted step below would prove
    // nothing about the real password.
    expect((await verify('')).body.ResultCode).toBe(1);
    expect((await verify('Bind123!')).body.ResultCode).toBe(0);
    expect((await step()).body).toMatchObject({ ResultCode: 0, Data: { subDomain: 'south' } });
    // A company step naming another phone is refused.
    expect(
      (
        await phoneSignIn({
          loginType: 4,
          username: '13800000001',
          partnerId: unbound.partnerId,
          salesId: unbound.salesId,
        })
      ).body.ResultCode,
    ).toBe(1);
  });
});

describe('faults', () => {
  const loginPath = '/v3/union/unionLogin';

  it('answers an HTML 502, a 401 or a JSON 500 in place of the endpoint', async () => {
    standIn.setFault(loginPath, { kind: 'html502' });
    // Uses fetch directly because the HTML answer would make call fail while parsing JSON.
    const response = await fetch(standIn.url + loginPath, { method: 'POST', body: '{}' });
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);

    // The wildcard is set while the exact path still has its own fault. Passing null then removes
    // only the exact entry, so the 401 that follows can come only from the wildcard.
    standIn.setFault('*', { kind: 'status401' });
    standIn.setFault(loginPath, null);
    expect((await call('POST', loginPath, {})).status).toBe(401);
    standIn.clearFaults();
    // Status 200 means the endpoint itself answers again; it refuses the empty login with a code
    // in the body.
    expect((await call('POST', loginPath, {})).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    standIn.setFault(loginPath, { kind: 'drop' });
    await expect(fetch(standIn.url + loginPath, { method: 'POST', body: '{}' })).rejects.toThrow();
    // The client sees only a failed fetch, but the request is still recorded, so a test can tell a
    // dropped answer from a request that was never sent.
    expect(standIn.requests).toHaveLength(1);
  });

  it('delays a slow answer, and takes faults over HTTP until a reset', async () => {
    const set = await fetch(`${standIn.url}/__standin/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: loginPath, fault: { kind: 'slow', ms: 300 } }),
    });
    expect(set.status).toBe(200);
    const started = Date.now();
    // Code 500 in the body is the endpoint's normal refusal of an empty login, which shows that
    // the slow fault delays the real answer instead of replacing it.
    expect((await call('POST', loginPath, {})).body.code).toBe(500);
    // Allows 10 ms below the 300 ms delay, because the timer and Date.now() need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    const bad = await fetch(`${standIn.url}/__standin/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: loginPath, fault: { kind: 'melt' } }),
    });
    expect(bad.status).toBe(400);

    await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' });
    const recorded = (await (await fetch(`${standIn.url}/__standin/requests`)).json()) as unknown[];
    expect(recorded).toEqual([]);
    const again = Date.now();
    await call('POST', loginPath, {});
    // The limit lies below the 300 ms of the fault, so a delay that survived the reset would fail
    // here.
    expect(Date.now() - again).toBeLessThan(250);
  });
});

describe('pages and files', () => {
  it('shows the address with the token masked, and no bridge', async () => {
    const secret = 'a1b2c3d4e5f6';
    // fetch runs no scripts, so these checks see the markup as served. The token must be masked on
    // the server, under the parameter name token here and under AppToken below.
    const html = await (await fetch(`${standIn.url}/v301/list?isApp=1&token=${secret}&statusBarHeight=24.0`)).text();
    expect(html).toContain('<title>订单</title>');
    expect(html).toContain('token=***');
    expect(html).toContain('statusBarHeight=24.0');
    expect(html).toContain('no bridge');
    expect(html).toContain('id="reply-versionToFlutter"');
    expect(html).not.toContain(secret);

    const withdrawal = await (await fetch(`${standIn.url}/withdrawal/assetsDetail?isApp=1&AppToken=${secret}`)).text();
    expect(withdrawal).not.toContain(secret);
  });

  // The two merchant rows ask for the same page and differ only in the host within the path, so
  // the host alone decides between 200 and 404.
  it.each([
    ['/v301/', 200],
    ['/v301/index', 200],
    ['/merchant/demo.dev.zavo.test/authPage', 200],
    ['/merchant/demo.other.test/authPage', 404],
    ['/v301/nowhere', 404],
    ['/partner/kf/chat', 200],
    ['/tracker/landing', 200],
    ['/partner/nowhere', 404],
  ])('%s answers %i', async (pagePath, status) => {
    expect((await fetch(standIn.url + pagePath)).status).toBe(status);
  });

  it('serves a PNG logo for each supplier the inspection codes name, and no other', async () => {
    const logo = await fetch(`${standIn.url}/v301/static/logo/12.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await logo.arrayBuffer());
    // These eight bytes are the PNG signature. The width follows at offset 16, after the signature
    // (8), the chunk length (4) and the chunk type (4), stored big-endian.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.readUInt32BE(16)).toBe(32);
    expect(
      Buffer.compare(bytes, Buffer.from(await (await fetch(`${standIn.url}/v301/static/logo/15.png`)).arrayBuffer())),
    ).not.toBe(0);
    expect((await fetch(`${standIn.url}/v301/static/logo/99.png`)).status).toBe(404);
  });

  it('serves a PDF whose cross-reference table points at its objects', async () => {
    const response = await fetch(`${standIn.url}/files/m/%E6%8A%A5%E4%BB%B7.pdf`);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets
    // written in the PDF. Decoding as UTF-8 could shift them.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    // Matches only entries in use, marked n, with the trailing space that pads an entry to its
    // fixed width. The first offset must lead to "1 0 obj", the second to "2 0 obj" and so on.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref', startxref)).toBe(true);
  });
});

describe('web export', () => {
  it('serves files, falls back to index.html and stays inside the folder', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    // The export folder is fixed when a server starts, so this test needs an instance of its own
    // and closes it itself.
    const site = await startStandIn({ port: 0, distDir: dist });
    try {
      const js = await fetch(`${site.url}/app.js`);
      expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(await (await fetch(`${site.url}/`)).text()).toBe('<html>app</html>');
      expect(await (await fetch(`${site.url}/some/route`)).text()).toBe('<html>app</html>');
      // The encoded slashes keep fetch from resolving the dots, so they reach the server. After
      // decoding, the path collapses to /etc/passwd below the export folder, where no such file
      // exists, and the index is served.
      expect(await (await fetch(`${site.url}/..%2f..%2f..%2fetc%2fpasswd`)).text()).toBe('<html>app</html>');
    } finally {
      await site.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
