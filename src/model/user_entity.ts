/**
 * The signed-in user's record, built from the user-information answer and stored whole as JSON.
 * Each class is described by one field table: building and writing both walk it, so a key's
 * spelling, type and written position live in one place.
 */

import { field as valueAt, type JsonMap, type Kind, StrictReader } from '../platform/json_reader';

export type { JsonMap };

/** The reader's kinds; "any" is held and written back as it came. */
type FieldKind = Extract<Kind, 'text' | 'integer' | 'number' | 'bool'> | 'any';

interface Field {
  readonly key: string;
  readonly kind: FieldKind;
  /** The field's name in code, when it differs from the JSON key. */
  readonly name?: string;
}

type ValueOf<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'integer' | 'number'
    ? number
    : K extends 'bool'
      ? boolean
      : unknown;

type NameOf<F> = F extends { readonly name: infer N extends string }
  ? N
  : F extends { readonly key: infer K extends string }
    ? K
    : never;

/** The fields a table describes; an absent field is null. */
type Values<T extends readonly Field[]> = {
  readonly [F in T[number] as NameOf<F>]: ValueOf<F['kind']> | null;
};

/** Building failed: a present value had another type than its key's. */
export class UserRecordError extends Error {
  constructor(
    /** Where the value sat, e.g. "CustomerDto.PartnerId"; the value itself is never included. */
    readonly path: string,
    readonly expected: string,
  ) {
    super(`User record: "${path}" is not ${expected}`);
    this.name = 'UserRecordError';
  }
}

const must = new StrictReader(
  (path, expected) => new UserRecordError(path, expected === 'map' ? 'an object' : expected),
);

const fieldName = (field: Field): string => field.name ?? field.key;

function asMap(value: unknown, path: string): JsonMap {
  return must.value('map', value, path);
}

/** A present value under the key, or undefined for a missing key or JSON null. */
function present(map: JsonMap, key: string): unknown {
  return valueAt(map, key) ?? undefined;
}

function readFields<T extends readonly Field[]>(map: JsonMap, fields: T, owner: string): Values<T> {
  const values: JsonMap = {};
  for (const field of fields) {
    const value = present(map, field.key);
    values[fieldName(field)] =
      field.kind === 'any' ? (value ?? null) : must.optional(field.kind, value, `${owner}.${field.key}`);
  }
  return values as Values<T>;
}

/** Every key of the table in its order; an absent field is written as null. */
function writeFields<T extends readonly Field[]>(record: Values<T>, fields: T): JsonMap {
  const source = record as unknown as JsonMap;
  const json: JsonMap = {};
  for (const field of fields) json[field.key] = source[fieldName(field)] ?? null;
  return json;
}

type RecordBase<T extends readonly Field[]> = new (values?: Partial<Values<T>>) => Values<T>;

/** A base class holding the table's fields; fields not given are absent (null). */
function recordOf<const T extends readonly Field[]>(fields: T): RecordBase<T> {
  return class {
    constructor(values: Partial<JsonMap> = {}) {
      for (const field of fields) {
        const name = fieldName(field);
        (this as unknown as JsonMap)[name] = values[name] ?? null;
      }
    }
  } as unknown as RecordBase<T>;
}

/** Keys 1 to 16 of the user part, in written order; "Pratner" follows only when present. */
const CUSTOMER_DTO_FIELDS = [
  { key: 'PartnerId', kind: 'integer', name: 'partnerId' },
  { key: 'CustomerId', kind: 'integer', name: 'customerId' },
  { key: 'LoginName', kind: 'text', name: 'loginName' },
  { key: 'RealName', kind: 'text', name: 'realName' },
  { key: 'OrganizationName', kind: 'text', name: 'organizationName' },
  { key: 'OrganizationId', kind: 'integer', name: 'organizationId' },
  { key: 'IsSalesman', kind: 'bool', name: 'isSalesman' },
  { key: 'IsMgr', kind: 'bool', name: 'isMgr' },
  { key: 'Mgr', kind: 'bool', name: 'mgr' },
  { key: 'Mobile', kind: 'text', name: 'mobile' },
  { key: 'CertificateNO', kind: 'text', name: 'certificateNO' },
  { key: 'CertificateType', kind: 'integer', name: 'certificateType' },
  { key: 'CertificationStatus', kind: 'integer', name: 'certificationStatus' },
  { key: 'CertificationStatusName', kind: 'text', name: 'certificationStatusName' },
  { key: 'RecommenderId', kind: 'integer', name: 'recommenderId' },
  { key: 'ApprovalTime', kind: 'text', name: 'approvalTime' },
] as const satisfies readonly Field[];

const PRATNER_KEY = 'Pratner';

const PRATNER_FIELDS = [
  { key: 'isoffer', kind: 'integer' },
  { key: 'partnerid', kind: 'integer' },
  { key: 'supplierId', kind: 'any' },
  { key: 'partnertype', kind: 'integer' },
  { key: 'partnername', kind: 'text' },
  { key: 'partnerlevel', kind: 'integer' },
  { key: 'salerid', kind: 'integer' },
  { key: 'recommendpartnerid', kind: 'integer' },
  { key: 'subdomain', kind: 'text' },
  { key: 'citycode', kind: 'text' },
  { key: 'provincecode', kind: 'text' },
  { key: 'status', kind: 'integer' },
  { key: 'onlinetime', kind: 'any' },
  { key: 'inssync', kind: 'integer' },
  { key: 'contractquantity', kind: 'integer' },
  { key: 'operationid', kind: 'integer' },
  { key: 'ismac', kind: 'integer' },
  { key: 'macNum', kind: 'integer' },
  { key: 'balancetype', kind: 'integer' },
  { key: 'contractamount', kind: 'number' },
  { key: 'disabledplatform', kind: 'bool' },
  { key: 'partnernamesimple', kind: 'text' },
  { key: 'partnernamecontract', kind: 'text' },
  { key: 'orgType', kind: 'integer' },
  { key: 'organizationId', kind: 'integer' },
  { key: 'organizationName', kind: 'any' },
  { key: 'isAcceptPlateform', kind: 'integer' },
  { key: 'isdataauthority', kind: 'integer' },
  { key: 'lifeInsPartnerId', kind: 'integer' },
  { key: 'systemVersion', kind: 'integer' },
  { key: 'isSalesmanToRecommender', kind: 'integer' },
  { key: 'partnersEquipmentNum', kind: 'integer' },
  { key: 'lifeCoreSystemVersion', kind: 'integer' },
] as const satisfies readonly Field[];

const UNION_WEB_MODEL_FIELDS = [
  { key: 'eCustomerId', kind: 'text' },
  { key: 'insuredAreaCode', kind: 'text' },
  { key: 'cityCode', kind: 'text' },
  { key: 'cityName', kind: 'text' },
  { key: 'provinceCode', kind: 'text' },
  { key: 'provinceName', kind: 'text' },
  { key: 'cityShortName', kind: 'text' },
  // A key of its own, distinct from "eCustomerId".
  { key: 'ecustomerId', kind: 'text' },
  { key: 'middlePageUrl', kind: 'text' },
  { key: 'balanceRemark', kind: 'text' },
  { key: 'unSettleAmountRemark', kind: 'text' },
  { key: 'totalSettledAmountRemark', kind: 'text' },
  { key: 'customerMobileAuthType', kind: 'integer' },
] as const satisfies readonly Field[];

export type PratnerValues = Values<typeof PRATNER_FIELDS>;
export type UnionWebModelValues = Values<typeof UNION_WEB_MODEL_FIELDS>;
export type CustomerDtoValues = Values<typeof CUSTOMER_DTO_FIELDS> & { readonly pratner: Pratner | null };

/** A nested part: absent for a missing key or JSON null, otherwise built (or failing). */
function readPart<P>(map: JsonMap, key: string, build: (value: unknown) => P): P | null {
  const value = present(map, key);
  return value === undefined ? null : build(value);
}

/** The agency (partner) the user works for. */
export class Pratner extends recordOf(PRATNER_FIELDS) {
  static fromJson(map: unknown): Pratner {
    return new Pratner(readFields(asMap(map, 'Pratner'), PRATNER_FIELDS, 'Pratner'));
  }

  toJson(): JsonMap {
    return writeFields(this, PRATNER_FIELDS);
  }
}

/** Area codes and settlement remarks of the user. */
export class UnionWebModel extends recordOf(UNION_WEB_MODEL_FIELDS) {
  static fromJson(map: unknown): UnionWebModel {
    return new UnionWebModel(readFields(asMap(map, 'UnionWebModel'), UNION_WEB_MODEL_FIELDS, 'UnionWebModel'));
  }

  toJson(): JsonMap {
    return writeFields(this, UNION_WEB_MODEL_FIELDS);
  }
}

/** The user. */
export class CustomerDto extends recordOf(CUSTOMER_DTO_FIELDS) {
  readonly pratner: Pratner | null;

  constructor(values: Partial<CustomerDtoValues> = {}) {
    super(values);
    this.pratner = values.pratner ?? null;
  }

  static fromJson(map: unknown): CustomerDto {
    const json = asMap(map, 'CustomerDto');
    return new CustomerDto({
      ...readFields(json, CUSTOMER_DTO_FIELDS, 'CustomerDto'),
      pratner: readPart(json, PRATNER_KEY, Pratner.fromJson),
    });
  }

  toJson(): JsonMap {
    const json = writeFields(this, CUSTOMER_DTO_FIELDS);
    if (this.pratner) json[PRATNER_KEY] = this.pratner.toJson();
    return json;
  }
}

/** The signed-in user's record; its parts are absent when the answer did not carry them. */
export class UserLoginEntity {
  readonly customerDto: CustomerDto | null;
  readonly unionWebModel: UnionWebModel | null;

  constructor(parts: { customerDto?: CustomerDto | null; unionWebModel?: UnionWebModel | null } = {}) {
    this.customerDto = parts.customerDto ?? null;
    this.unionWebModel = parts.unionWebModel ?? null;
  }

  /** Builds the record from the answer's "data" map; throws `UserRecordError` on a wrong type. */
  static fromJson(map: unknown): UserLoginEntity {
    const json = asMap(map, 'UserLoginEntity');
    return new UserLoginEntity({
      customerDto: readPart(json, 'customerDto', CustomerDto.fromJson),
      unionWebModel: readPart(json, 'unionWebModel', UnionWebModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.customerDto) json.customerDto = this.customerDto.toJson();
    if (this.unionWebModel) json.unionWebModel = this.unionWebModel.toJson();
    return json;
  }
}
