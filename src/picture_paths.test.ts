import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const IMAGES = 'assets/images';

/** The pictures the pages show, by the path each is looked up under. */
const NAMED_PICTURES: readonly string[] = [
  'back.png',
  'back_black.png',
  'default.png',
  'share.png',
  'update_btn.png',
  'update_ic_close.png',
  'update_top.png',
  'help/bannel-issue.png',
  'help/issue.png',
  'home/empty.png',
  'home/ycm.png',
  'home/statistics/s1.png',
  'home/statistics/s2.png',
  'home/statistics/s3.png',
  'home/statistics/s4.png',
  'login/choose_tip_icon.png',
  'login/login_No.png',
  'login/login_account.png',
  'login/login_code.png',
  'login/login_header_bg.png',
  'login/login_logo.png',
  'login/login_phone.png',
  'login/login_pwd.png',
  'login/login_pwd_hide.png',
  'login/login_pwd_show.png',
  'login/right.png',
  'login/selected.png',
  'login/un_selected.png',
  'mine/about_logo.png',
  'mine/assets.png',
  'mine/assets_header_bg.png',
  'mine/equities/avatar.png',
  'mine/equities/bg.png',
  'mine/equities/cj.png',
  'mine/equities/jy.png',
  'mine/equities/kf.png',
  'mine/equities/name.png',
  'mine/equities/tit.png',
  'mine/equities/vipIcon.png',
  'mine/equities/yj.png',
  'mine/mine_arrow_icon.png',
  'mine/mine_auth_bg.png',
  'mine/mine_auth_certified.png',
  'mine/mine_auth_state.png',
  'mine/mine_avatar.png',
  'mine/mine_customer_icon.png',
  'mine/mine_header_bg.png',
  'mine/mine_property_hide.png',
  'mine/mine_property_icon.png',
  'mine/mine_property_show.png',
  'mine/personal_arrow_icon.png',
  'mine/setting_icon.png',
  'mine/vip_icon.png',
  // The mine page's grid entries: "mine/" + icon name + ".png".
  ...[
    'mine_cxdd_icon',
    'mine_gxdd_icon',
    'mine_txdd_icon',
    'mine_pd_icon',
    'mine_zytj_icon',
    'mine_zy_icon',
    'mine_fk_icon',
    'mine_tj_icon',
    'mine_bbtj_icon',
    'mine_kf_icon',
    'mine_wt_icon',
  ].map((icon) => `mine/${icon}.png`),
  // The tab bar's icons, one for each state of each tab.
  ...['home', 'product', 'order', 'me'].flatMap((tab) =>
    ['unselected', 'selected'].map((state) => `icon/bottom-icon/${tab}-${state}.png`),
  ),
].map((path) => `${IMAGES}/${path}`);

function filesUnder(folder: string, keep: (path: string) => boolean): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .map((path) => join(folder, path).split('\\').join('/'))
    .filter(keep);
}

/** Every picture the app's code requires, as a path from the project's root. */
function referencedPictures(): Set<string> {
  const sources = filesUnder('src', (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
  const referenced = new Set<string>();
  for (const source of sources) {
    for (const [, target] of readFileSync(join(ROOT, source), 'utf8').matchAll(/require\('([^']+\.png)'\)/g)) {
      referenced.add(
        relative(ROOT, resolve(ROOT, dirname(source), target))
          .split('\\')
          .join('/'),
      );
    }
  }
  return referenced;
}

describe('pictures', () => {
  const referenced = referencedPictures();

  it('each named path is what the code requires and a file on disk', () => {
    const rows = NAMED_PICTURES.map((path) => [path, referenced.has(path), existsSync(join(ROOT, path))]);
    expect(rows).toEqual(NAMED_PICTURES.map((path) => [path, true, true]));
  });

  it('every required picture is on disk, and every picture on disk is required', () => {
    const onDisk = filesUnder(IMAGES, (path) => path.endsWith('.png') && !/@[23]x\.png$/.test(path));
    expect([...referenced].filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
    expect(onDisk.filter((path) => !referenced.has(path))).toEqual([]);
  });
});
