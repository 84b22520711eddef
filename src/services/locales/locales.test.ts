/*
 * Tests the way from a device locale to the text a screen reads: languageTagOf builds a tag,
 * chooseLanguage maps it to a table, and locales reads from the table chosen last. The device side
 * runs on a mocked getLocales, the browser side on a replaced navigator. The string tables are
 * checked for equal key sets, for texts that are filled in and translated, and for exact wording.
 * The chosen language is module state shared by the tests, so it is set back to English after each
 * one.
 */
import { getLocales } from 'expo-localization';
import type { Locale } from 'expo-localization';

import {
  STRING_KEYS,
  chooseLanguage,
  deviceLanguageTag,
  handleLocales,
  initLanguageFromDevice,
  languageTagOf,
  locales,
  tables,
} from './index';
import type { LanguageCode, StringKey } from './index';

// Jest lifts this call above the imports, so deviceTag already gets the mock when ./index loads.
// The mock returns undefined until a test gives it locales.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedGetLocales = jest.mocked(getLocales);

/**
 * A full US English locale with parts laid over it. Fields left out stay American, so a case
 * without a region has to set languageRegionCode to null or it would come out as "zh-US".
 */
function deviceLocale(parts: Partial<Locale>): Locale {
  return {
    languageTag: 'en-US',
    languageCode: 'en',
    languageScriptCode: null,
    regionCode: 'US',
    languageRegionCode: 'US',
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: null,
    temperatureUnit: null,
    ...parts,
  };
}

afterEach(() => handleLocales.setLanguage('en-US'));

describe('language choice', () => {
  // The match is exact, so near misses in case, separator or spacing land in English.
  // "zh-TW-u-nu-latn" does too when passed directly; on a device, languageTagOf first cuts it to
  // "zh-TW".
  it.each<[string, LanguageCode]>([
    ['zh-TW', 'tw'],
    ['zh-CN', 'cn'],
    ['zh-HK', 'en'],
    ['zh-Hant-TW', 'en'],
    ['zh-Hans-CN', 'en'],
    ['zh-tw', 'en'],
    ['zh-cn', 'en'],
    ['ZH-TW', 'en'],
    ['zh', 'en'],
    ['zh_TW', 'en'],
    [' zh-TW', 'en'],
    ['zh-TW-u-nu-latn', 'en'],
    ['en-US', 'en'],
    ['ja-JP', 'en'],
    ['', 'en'],
  ])('tag %j selects %s', (tag, expected) => {
    expect(chooseLanguage(tag)).toBe(expected);

    handleLocales.setLanguage(tag);
    expect(locales.language).toBe(expected);
    // Both Chinese tables have the same version text, so the language check above is what tells tw
    // from cn.
    expect(locales.version).toBe(tables[expected].version);
  });

  it('reads every text of the chosen table, and follows a later choice', () => {
    handleLocales.setLanguage('zh-TW');
    for (const key of STRING_KEYS) expect(locales[key]).toBe(tables.tw[key]);
    expect(locales.alertWordingCheckVersion).toBe('偵測到新版本');

    // An unsupported tag does not keep the earlier choice; it goes back to English.
    handleLocales.setLanguage('zh-HK');
    expect(locales.alertWordingCheckVersion).toBe('New version detected.');
  });

  // The language getter is defined as not enumerable, which keeps it out of Object.keys.
  it('lists the keys of the table and not the language', () => {
    expect(Object.keys(locales).sort()).toEqual([...STRING_KEYS].sort());
  });
});

describe('device language tag', () => {
  // Each built tag joins the language, script and region codes. A script code counts even when the
  // tag lacks it: zh, Hant and TW give "zh-Hant-TW". regionCode plays no part, and without a
  // language code the tag is returned as it is.
  it.each<[string, Partial<Locale>, string]>([
    ['Taiwan', { languageTag: 'zh-TW', languageCode: 'zh', languageRegionCode: 'TW' }, 'zh-TW'],
    ['China', { languageTag: 'zh-CN', languageCode: 'zh', languageRegionCode: 'CN' }, 'zh-CN'],
    ['Hong Kong', { languageTag: 'zh-HK', languageCode: 'zh', languageRegionCode: 'HK' }, 'zh-HK'],
    [
      'a script part',
      { languageTag: 'zh-Hant-TW', languageCode: 'zh', languageScriptCode: 'Hant', languageRegionCode: 'TW' },
      'zh-Hant-TW',
    ],
    [
      'a script code the tag leaves out',
      { languageTag: 'zh-TW', languageCode: 'zh', languageScriptCode: 'Hant', languageRegionCode: 'TW' },
      'zh-Hant-TW',
    ],
    [
      'an extension',
      { languageTag: 'zh-TW-u-nu-latn', languageCode: 'zh', languageRegionCode: 'TW' },
      'zh-TW',
    ],
    ['no region', { languageTag: 'zh', languageCode: 'zh', regionCode: null, languageRegionCode: null }, 'zh'],
    [
      'a device region that differs from the language region',
      { languageTag: 'zh-TW', languageCode: 'zh', regionCode: 'US', languageRegionCode: 'TW' },
      'zh-TW',
    ],
    ['no language code', { languageTag: 'zh-CN', languageCode: null, languageRegionCode: null }, 'zh-CN'],
  ])('%s gives %j', (_name, parts, expected) => {
    expect(languageTagOf(deviceLocale(parts))).toBe(expected);
  });

  // Runs the whole way from mocked locale to text; the first column is both the title and the tag
  // expected.
  it.each<[string, Partial<Locale>, LanguageCode]>([
    ['zh-TW', { languageTag: 'zh-TW', languageCode: 'zh', languageRegionCode: 'TW' }, 'tw'],
    ['zh-CN', { languageTag: 'zh-CN', languageCode: 'zh', languageRegionCode: 'CN' }, 'cn'],
    ['zh-HK', { languageTag: 'zh-HK', languageCode: 'zh', languageRegionCode: 'HK' }, 'en'],
    [
      'zh-Hant-TW',
      { languageTag: 'zh-Hant-TW', languageCode: 'zh', languageScriptCode: 'Hant', languageRegionCode: 'TW' },
      'en',
    ],
  ])('a device set to %s starts in %s', (_tag, parts, expected) => {
    mockedGetLocales.mockReturnValue([deviceLocale(parts)]);

    initLanguageFromDevice();

    expect(deviceLanguageTag()).toBe(_tag);
    expect(locales.language).toBe(expected);
    expect(locales.alertButtonCheckVersion).toBe(tables[expected].alertButtonCheckVersion);
  });
});

describe('string tables', () => {
  const languages: LanguageCode[] = ['en', 'tw', 'cn'];

  it('hold the same keys, exactly the keys the screens read', () => {
    // A new key means raising the number here and in the next line; the Set size shows that no key
    // is listed twice.
    expect(STRING_KEYS).toHaveLength(91);
    expect(new Set(STRING_KEYS).size).toBe(91);
    for (const language of languages) {
      expect(Object.keys(tables[language]).sort()).toEqual([...STRING_KEYS].sort());
    }
    // Pins these keys as spelled; myFavorite and myFavourite are separate keys, so neither may be
    // merged away.
    expect(STRING_KEYS).toEqual(
      expect.arrayContaining(['totoalAmount', 'passwordComfirmHint', 'myFavorite', 'myFavourite']),
    );
  });

  it.each(languages)('%s has no empty text', (language) => {
    const empty = STRING_KEYS.filter((key) => tables[language][key].trim() === '');
    expect(empty).toEqual([]);
  });

  // Finds entries left in English; even cm needs a text of its own (公分).
  it.each(['tw', 'cn'] as const)('%s has a text of its own for every key', (language) => {
    const sameAsEnglish = STRING_KEYS.filter((key) => tables[language][key] === tables.en[key]);
    expect(sameAsEnglish).toEqual([]);
  });

  // Texts are written out here instead of read from the tables, so a change of wording fails until
  // it is made in both places. The comparison is exact, down to the space at the end of the cn
  // text for dwellio03 and the full-width brackets.
  it.each<[StringKey, string, string, string]>([
    ['dwellio01', 'GET INSPIRED', '獲得設計靈感', '获得设计灵感'],
    ['dwellio02', 'TRY OUR FURNITURE', '在家擺設傢俱', '试装试摆家具'],
    ['dwellio03', 'BUILD YOUR DREAM HOME', '打造夢想的家', '建造梦想的家 '],
    ['go', 'GO', '進入', '进入'],
    ['alertTitleCheckVersion', 'Remind', '提醒', '提醒'],
    ['alertWordingCheckVersion', 'New version detected.', '偵測到新版本', '侦测到新版本'],
    ['alertButtonCheckVersion', 'Upgrade', '更新', '升級'],
    [
      'alertWordingChangeCountry',
      'You are about to switch country view products',
      '你即將切換國別檢視產品',
      '你即将切换国别检视产品',
    ],
    ['alertButtonSwitch', 'Switch', '切換', '切换'],
    ['alertButtonCancel', 'Cancel', '取消', '取消'],
    ['alertTitleCantBuy', 'Sorry\u2026', '很抱歉...', '很抱歉...'],
    [
      'alertWordingCantBuy',
      'This product is currently unavailable in your region.',
      '這項產品目前在您的地區尚未開放購買',
      '这项产品目前在您的地区尚未开放购买',
    ],
    ['error', 'Error', '錯誤', '错误'],
    [
      'clickFlagToChooseYourRegion',
      'Click flag to choose your region:',
      '點選國旗圖示以選擇你所在的區域',
      '点选国旗图示以选择你所在的区域',
    ],
    ['done', 'Done', '完成', '完成'],
    ['design', 'Design', '設計', '设计'],
    ['furniture', 'Furniture', '傢俱', '家具'],
    ['myFavorite', 'My Favorite', '我的最愛', '我的最爱'],
    ['contactHistory', 'Contact History', '歷史訊息', '历史信息'],
    ['orderList', 'Order history', '訂購清單', '订购清单'],
    ['myOrders', 'My Orders', '訂單記錄', '订单记录'],
    ['contactUs', 'Contact us', '聯繫我們', '联系我们'],
    ['termsOfUse', 'Terms of Use', '使用條款', '使用条款'],
    ['privacyPolicy', 'Privacy Policy', '隱私政策', '隐私政策'],
    ['version', 'Version', '版本', '版本'],
    ['totoalAmount', 'Total', '總計', '总计'],
    ['width', 'Width', '寬度', '宽度'],
    ['length', 'Length', '長度', '长度'],
    ['height', 'Height', '高度', '高度'],
    ['cm', 'cm', '公分', '公分'],
    ['passwordHint', 'Password (6 characters min)', '密碼\uFF08最少6个字符\uFF09', '密碼\uFF08最少6個字符\uFF09'],
    ['passwordComfirmHint', 'Password\uFF08Comfirm\uFF09', '密碼\uFF08確認\uFF09', '密碼\uFF08确认\uFF09'],
    ['mailValidErr', 'E-mail is not validate', '電子郵件格式錯誤', '电子邮件格式错误'],
    [
      'alertWordingSignUpSuccess',
      'Registration is successful,Login successful',
      '註冊成功,即將進行自動登入',
      '注册成功,即将进行自动登入',
    ],
  ])('%s reads exactly as the product shows it', (key, enText, twText, cnText) => {
    expect([tables.en[key], tables.tw[key], tables.cn[key]]).toEqual([enText, twText, cnText]);
  });

  it.each<[StringKey, string]>([
    ['myFavourite', 'My Favorite'],
    ['alertWordingLoginSuccess', 'Login successful'],
    ['passwordComfirmDifferent', 'The password does not match the confirmation password'],
    ['likeNotYet', "You haven't like anything yet. Go check them out!"],
    ['emptyCart', 'Your order / cart is empty.'],
    ['searchHintFurniture', 'Search the furnitures'],
    ['view3D', '3D VIEW'],
    ['setup', 'Settings'],
  ])('English %s reads %j', (key, text) => {
    expect(tables.en[key]).toBe(text);
  });
});

describe('the browser language', () => {
  // Saves the whole descriptor, since navigator may be a getter that a plain assignment could not
  // put back.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // configurable lets the next case define navigator again and afterEach restore it.
  const withNavigator = (value: object) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  // With no languages list the single language is used, and with neither, "en-US". "x_broken!"
  // makes Intl.Locale throw, and the tag is returned untouched.
  it.each<[string, object, string]>([
    ['the first of its languages', { languages: ['zh-Hant-TW', 'en-US'], language: 'en-US' }, 'zh-Hant-TW'],
    ['an extension dropped', { languages: ['zh-TW-u-nu-latn'] }, 'zh-TW'],
    ['its one language', { language: 'zh-CN' }, 'zh-CN'],
    ['a tag Intl cannot read, as it is', { languages: ['x_broken!'] }, 'x_broken!'],
    ['none at all', {}, 'en-US'],
  ])('%s', (_name, navigatorValue, expected) => {
    // The function reads navigator when called, so each case gets its own value although require
    // returns the same cached module.
    withNavigator(navigatorValue);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { deviceLanguageTag: browserTag } = require('./deviceTag.web') as typeof import('./deviceTag.web');
    expect(browserTag()).toBe(expected);
  });
});
