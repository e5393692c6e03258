import { LaunchInfoEntity, MapLocationEntity, UserDataEntity, UserIdentity } from '../accountRecords';
import {
  CitizenInfoEntity,
  HomeNoticeEntity,
  HomeServiceEntity,
  HroHomePageDataCitizenInfoItem,
  HroHomePageDataConsultantInfoItem,
  HroHomePageEntity,
} from '../homeRecords';
import { JSON_RECORD_TYPES, JsonConvert, JsonReadError } from '../jsonConvert';
import { defineRecord, fieldName } from '../jsonRecord';
import { SocialQueryEntity } from '../socialQueryRecords';

const Sample = defineRecord('Sample', [
  ['t', 'text'],
  ['i', 'int'],
  ['d', 'double'],
  ['b', 'bool'],
  ['a', 'any'],
]);

describe('conversion rules', () => {
  it.each([
    ['text from a number', { t: 5 }, 't', '5'],
    ['text from a bool', { t: true }, 't', 'true'],
    ['int from a decimal text', { i: '12' }, 'i', 12],
    ['int from a text that is no integer', { i: 'abc' }, 'i', null],
    ['int from a decimal number, truncated', { i: 2.9 }, 'i', 2],
    ['int from a negative decimal, truncated', { i: -2.9 }, 'i', -2],
    ['double from a text', { d: '1.25' }, 'd', 1.25],
    ['double from an integer', { d: 3 }, 'd', 3],
    ['bool from a boolean', { b: false }, 'b', false],
    ['any keeps a list', { a: [1, 'x'] }, 'a', [1, 'x']],
    ['null leaves the field unset', { t: null }, 't', null],
  ])('%s', (_, json, field, expected) => {
    expect((Sample.fromJson(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each([
    ['a text in a bool field', { b: 'true' }],
    ['a number in a bool field', { b: 1 }],
    ['a text that is no number in a double field', { d: 'abc' }],
    ['a bool in an int field', { i: true }],
    ['an object in a double field', { d: {} }],
  ])('%s fails the whole reading', (_, json) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([['a list', []], ['a text', 'x'], ['null', null]])('reading a record from %s fails', (_, json) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
  });

  it('names fields in lower camel case', () => {
    expect(['citizen_verified', 'img_w', 'citizen_photo_1', 'ShareTitle', 'userMemberId'].map(fieldName)).toEqual([
      'citizenVerified',
      'imgW',
      'citizenPhoto1',
      'shareTitle',
      'userMemberId',
    ]);
  });
});

describe('records', () => {
  it('gender: a number text, a text that is no number, the decimal two', () => {
    expect(UserDataEntity.fromJson({ gender: '1' }).gender).toBe(1);
    expect(UserDataEntity.fromJson({ gender: 'male' }).gender).toBeNull();
    expect(UserDataEntity.fromJson({ gender: 2.0 }).gender).toBe(2);
  });

  it('a citizen_verified text fails the reading', () => {
    expect(() => UserDataEntity.fromJson({ citizen_verified: 'true' })).toThrow(JsonReadError);
  });

  it('writes all nineteen keys of the user data in table order', () => {
    const written = UserDataEntity.fromJson({ sub: 'u1', unknown: 1 }).toJson();
    expect(Object.keys(written)).toEqual([
      'sub', 'birthdate', 'citizen_verified', 'gender', 'mobile', 'register_date', 'avatar', 'update_date', 'realname',
      'mobile_verified', 'avatar_url', 'name', 'claims', 'household_ids', 'household_names', 'permanent_ids',
      'permanent_names', 'wechat_bind', 'wechat_nickname',
    ]);
    expect(written.sub).toBe('u1');
    expect(Object.values(written).filter((v) => v !== null)).toEqual(['u1']);
  });

  it('writes nested records and lists of records as objects', () => {
    const record = UserDataEntity.fromJson({ claims: [{ claimType: 'home_record', claimValue: '1' }] });
    expect(record.claims?.[0]?.claimValue).toBe('1');
    expect(record.toJson().claims).toEqual([{ id: null, userId: null, claimType: 'home_record', claimValue: '1' }]);
  });

  it('a cityCode as text or as a number gives the same integer', () => {
    const read = (cityCode: unknown) => MapLocationEntity.fromJson({ result: { cityCode } }).result?.cityCode;
    expect(read('131')).toBe(131);
    expect(read(131)).toBe(131);
  });

  it('home data: a rescode text, an empty data set, payment unit and consultant sex', () => {
    const home = HroHomePageEntity.fromJson({ rescode: '0', data: {} });
    expect(home.rescode).toBe(0);
    expect(Object.values(home.data!.toJson()).every((v) => v === null)).toBe(true);
    expect(HroHomePageEntity.fromJson({ data: { paymentUnit: '12' } }).data?.paymentUnit).toBe(12);
    expect(HroHomePageEntity.fromJson({ data: { paymentUnit: 'abc' } }).data?.paymentUnit).toBeNull();
    expect(HroHomePageDataConsultantInfoItem.fromJson({ sex: 1.0 }).sex).toBe(1);
  });

  it('a home data list of activities that is no list fails the reading', () => {
    expect(() => HroHomePageEntity.fromJson({ data: { activityList: {} } })).toThrow(JsonReadError);
  });

  it('the identity item written and read as CitizenInfoEntity keeps its values, in its own key order', () => {
    const item = HroHomePageDataCitizenInfoItem.fromJson({
      birthdate: '1990-01-01', gender: 1, citizen_verified: true, mobile: '13800138000', realname: '张三',
      citizen_no: '110101199001011234', errcode: 0, bank_no: '6222',
    });
    const citizen = CitizenInfoEntity.fromJson(item.toJson());
    expect(citizen.toJson()).toEqual(expect.objectContaining({ realname: '张三', citizen_no: '110101199001011234', gender: 1, mobile: '13800138000' }));
    expect(Object.keys(citizen.toJson())).toEqual([
      'gender', 'realname', 'avatar', 'avatar_url', 'birthdate', 'citizen_verified', 'citizen_no', 'auth_method',
      'auth_method_des', 'bank_no', 'mobile', 'citizen_photo_1', 'citizen_photo_2', 'citizen_photo_3', 'errcode',
    ]);
    expect(Object.keys(item.toJson()).slice(0, 4)).toEqual(['birthdate', 'gender', 'citizen_verified', 'mobile']);
  });

  it('a home notice written is three null keys', () => {
    expect(JSON.stringify(HomeNoticeEntity.create().toJson())).toBe('{"url":null,"is_close":null,"show":null}');
  });

  it.each([
    ['UserIdentity', UserIdentity, { rescode: 0, data: { identity: 'administrator' } }],
    ['LaunchInfoEntity', LaunchInfoEntity, { rescode: 0, data: { app_version: '7.0.9', review_on_off: 1, serverMaintenanceUrl: { a: 1 } } }],
    ['SocialQueryEntity', SocialQueryEntity, { social_insurance: { pc_url: 'p', app_url: 'a' }, personal_tax: { app_url: 'x' } }],
    ['HomeServiceEntity', HomeServiceEntity, { icon: 'i', name: 'n', isHot: true, pageKey: 'k' }],
  ])('%s round-trips: written keys in table order, values kept', (_, type, json) => {
    const written = JsonConvert.toJson(JsonConvert.fromJsonAsT(type as never, json)) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(type.table.map(([key]) => key));
    const again = JsonConvert.toJson(JsonConvert.fromJsonAsT(type as never, written));
    expect(JSON.stringify(again)).toBe(JSON.stringify(written));
    for (const [key, value] of Object.entries(json)) {
      if (typeof value !== 'object') expect(written[key]).toEqual(value);
    }
  });

  it('launch info keeps "isPre" and "is_pre" apart, each with its own value', () => {
    const info = LaunchInfoEntity.fromJson({ rescode: 0, data: { isPre: 1, is_pre: '0' } });
    expect(info.data).toMatchObject({ isPre: 1, isPreText: '0' });
    expect(info.toJson().data).toMatchObject({ isPre: 1, is_pre: '0' });
  });

  it('refuses a table in which two keys would share one field', () => {
    expect(() => defineRecord('Clash', [['isPre', 'int'], ['is_pre', 'text']])).toThrow(/isPre/);
  });

  it('the social query sub-objects write "pc_url" then "app_url"', () => {
    const written = SocialQueryEntity.fromJson({ provident_fund: { app_url: 'a' } }).toJson();
    expect(JSON.stringify(written)).toBe('{"social_insurance":null,"provident_fund":{"pc_url":null,"app_url":"a"},"personal_tax":null}');
  });
});

describe('JsonConvert', () => {
  it('knows the twenty-six record types', () => {
    expect(JSON_RECORD_TYPES).toHaveLength(26);
    expect(new Set(JSON_RECORD_TYPES.map((t) => t.recordName)).size).toBe(26);
  });

  it('reads an unknown type unfilled and writes a non-record as itself', () => {
    const Other = defineRecord('Other', [['x', 'text']]);
    expect(JsonConvert.fromJsonAsT(Other, { x: 'y' }).x).toBeNull();
    const plain = { x: 1 };
    expect(JsonConvert.toJson(plain)).toBe(plain);
    expect(JsonConvert.toJson(Other.fromJson({ x: 'y' }))).toEqual(expect.objectContaining({ x: 'y' }));
  });

  it('reads a list of records and fails on a non-list', () => {
    expect(JsonConvert.fromJsonAsList(HomeServiceEntity, [{ name: 'a' }, { name: 'b' }]).map((r) => r.name)).toEqual(['a', 'b']);
    expect(() => JsonConvert.fromJsonAsList(HomeServiceEntity, { name: 'a' })).toThrow();
  });
});
