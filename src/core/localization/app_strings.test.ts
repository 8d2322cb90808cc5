import { describe, expect, it } from 'vitest';

import type { AppLanguage } from '../storage/app_preferences';
import { AppStrings } from './app_strings';

const en = AppStrings.fromLanguage('en');
const fr = AppStrings.fromLanguage('fr');
const ar = AppStrings.fromLanguage('ar');
const languages: [AppLanguage, AppStrings][] = [
  ['en', en],
  ['fr', fr],
  ['ar', ar],
];

/** Every text member without arguments, read off the class itself so a new key is covered too. */
const plainKeys = Object.entries(Object.getOwnPropertyDescriptors(AppStrings.prototype))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([key]) => key);

function text(strings: AppStrings, key: string): unknown {
  return (strings as unknown as Record<string, unknown>)[key];
}

describe('choosing the catalogue', () => {
  it.each<[string | Intl.Locale, AppLanguage]>([
    ['fr-CA', 'fr'],
    ['ar-MA', 'ar'],
    ['FR', 'fr'],
    ['fr_BE', 'fr'],
    [new Intl.Locale('ar', { region: 'EG' }), 'ar'],
    ['en-GB', 'en'],
    ['de', 'en'],
    ['es', 'en'],
    ['iw', 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
  ])('%s gives the %s catalogue', (locale, language) => {
    const strings = AppStrings.fromLocale(locale);
    expect(strings).toBe(AppStrings.fromLanguage(language));
    expect(strings.locale.toString()).toBe(language);
  });

  it('falls back to English outside any language scope', () => {
    expect(AppStrings.of().home).toBe('Home');
    expect(AppStrings.of(null).home).toBe('Home');
    expect(AppStrings.of('ar').home).toBe('الرئيسية');
  });

  it.each<[string, boolean]>([
    ['en', true],
    ['fr-CA', true],
    ['ar-MA', true],
    ['de', false],
    ['iw', false],
    ['he', false],
  ])('%s is supported: %s', (locale, supported) => {
    expect(AppStrings.isSupported(locale)).toBe(supported);
  });
});

describe('texts without arguments', () => {
  // The only texts that the translations deliberately leave in English, and words French shares.
  const englishInFrench = new Set([
    'streamCurrentlyUnavailable',
    'tvPill',
    'streamAudio',
    // Picture shapes are ratios, written alike everywhere.
    'aspectWide',
    'aspectStandard',
    'audioMono',
    'listSeparator',
  ]);
  const englishInArabic = new Set(['streamCurrentlyUnavailable', 'aspectWide', 'aspectStandard']);

  it('finds the catalogue members on the class', () => {
    expect(plainKeys).toEqual(expect.arrayContaining(['contactingApiFailed', 'displayMode', 'watchHistory']));
  });

  it.each(plainKeys)('%s is a non-empty text in every language and translated where expected', (key) => {
    for (const [, strings] of languages) {
      const value = text(strings, key);
      expect(typeof value === 'string' && value.trim() !== '').toBe(true);
    }
    expect(text(fr, key) === text(en, key)).toBe(englishInFrench.has(key));
    expect(text(ar, key) === text(en, key)).toBe(englishInArabic.has(key));
  });

  it.each<[string, string, string, string]>([
    ['retry', 'Retry', 'Réessayer', 'إعادة المحاولة'],
    ['requestCancelled', 'The request was cancelled.', 'La requête a été annulée.', 'تم إلغاء الطلب.'],
    ['watchHistory', 'Watch history', 'Historique', 'سجل المشاهدة'],
    ['playHlsStream', 'Play stream', 'Lire le flux', 'تشغيل بث'],
    ['offline', 'OFFLINE', 'HORS LIGNE', 'غير متصل'],
    ['loadingPublicChannels', 'Loading channels ...', 'Chargement des chaînes...', 'جارٍ تحميل قنوات  ...'],
    ['update', 'Update', 'Mettre à jour', 'تحديث التطبيق'],
    ['updateAction', 'Update', 'Mettre à jour', 'تحديث'],
    ['tvPill', 'TV', 'TV', 'تلفاز'],
    ['updateRequiredTitle', 'Update required', 'Mise à jour requise', 'التحديث مطلوب'],
    [
      'tryAnotherSearchOrCheckApi',
      'Try another search/category, or check that the public Laravel API has channels.',
      "Essayez une autre recherche ou catégorie, ou vérifiez que l'API Laravel publique contient des chaînes.",
      'جرّب بحثاً أو فئة أخرى، أو تحقق من أن واجهة Laravel العامة تحتوي على قنوات.',
    ],
    [
      'streamCurrentlyUnavailable',
      'This stream is currently unavailable.',
      'This stream is currently unavailable.',
      'This stream is currently unavailable.',
    ],
  ])('%s reads exactly', (key, english, french, arabic) => {
    expect([text(en, key), text(fr, key), text(ar, key)]).toEqual([english, french, arabic]);
  });
});

describe('texts with arguments', () => {
  it.each<[string, (s: AppStrings) => string, string, string, string]>([
    ['viewModeLabel tv', (s) => s.viewModeLabel('tv'), 'TV', 'TV', 'TV'],
    ['viewModeLabel phone', (s) => s.viewModeLabel('phone'), 'Phone', 'Téléphone', 'الهاتف'],
    ['selectViewMode', (s) => s.selectViewMode('phone'), 'Select Phone', 'Choisir Téléphone', 'اختر الهاتف'],
    [
      'confirmViewModeTitle',
      (s) => s.confirmViewModeTitle('phone'),
      'Continue with Phone mode?',
      'Continuer avec le mode Téléphone ?',
      'المتابعة بوضع الهاتف؟',
    ],
    [
      'confirmViewModeMessage tv',
      (s) => s.confirmViewModeMessage('tv'),
      'TV mode uses larger controls and remote-friendly navigation. You can change this later in Settings.',
      'Le mode TV utilise de grands contrôles et une navigation adaptée à la télécommande. Vous pourrez le modifier plus tard dans les paramètres.',
      'يستخدم وضع TV أزرارا أكبر وتنقلا مناسبا لجهاز التحكم. يمكنك تغييره لاحقا من الإعدادات.',
    ],
    [
      'displayModeActive',
      (s) => s.displayModeActive('tv'),
      'TV mode is active. Switch between touch-first phone UI and remote-friendly TV UI.',
      "Le mode TV est actif. Basculez entre l'interface téléphone orientée tactile et l'interface TV adaptée à la télécommande.",
      'الوضع النشط هو TV. يمكنك التبديل بين واجهة الهاتف المخصصة للمس وواجهة التلفاز المناسبة لجهاز التحكم.',
    ],
    ['channelCount of 1 stays plural', (s) => s.channelCount(1), '1 channels', '1 chaînes', '1 قناة'],
    [
      'channelCount without grouping',
      (s) => s.channelCount(12345),
      '12345 channels',
      '12345 chaînes',
      '12345 قناة',
    ],
    [
      'serverReturnedError with a code',
      (s) => s.serverReturnedError(404),
      'The server returned an error (404).',
      'Le serveur a renvoyé une erreur (404).',
      'أعاد الخادم خطأ (404)\u200E.',
    ],
    [
      'serverReturnedError without a code',
      (s) => s.serverReturnedError(),
      'The server returned an error.',
      'Le serveur a renvoyé une erreur.',
      'أعاد الخادم خطأ\u200E.',
    ],
    [
      'reconnectingAutomatically',
      (s) => s.reconnectingAutomatically('Lost.', 5),
      'Lost. Reconnecting automatically in 5s...',
      'Lost. Reconnexion automatique dans 5s...',
      'Lost. ستتم إعادة الاتصال تلقائياً خلال 5 ث...',
    ],
    [
      'manifestLoadFailure with a status',
      (s) => s.manifestLoadFailure('cdn.test', 403),
      'The play endpoint returned an HLS URL, but the app cannot load the manifest from cdn.test. HTTP 403. Check IPTV_HLS_BASE_URL/media server and try again.',
      "Le point de lecture a renvoyé une URL HLS, mais l'application ne peut pas charger le manifeste depuis cdn.test. HTTP 403. Vérifiez IPTV_HLS_BASE_URL/le serveur média puis réessayez.",
      'أعاد مسار التشغيل رابط HLS، لكن التطبيق لا يستطيع تحميل ملف البث من cdn.test. HTTP 403. تحقق من IPTV_HLS_BASE_URL أو خادم الوسائط ثم حاول مرة أخرى.',
    ],
    [
      'manifestLoadFailure without a status',
      (s) => s.manifestLoadFailure('cdn.test'),
      'The play endpoint returned an HLS URL, but the app cannot load the manifest from cdn.test. Check IPTV_HLS_BASE_URL/media server and try again.',
      "Le point de lecture a renvoyé une URL HLS, mais l'application ne peut pas charger le manifeste depuis cdn.test. Vérifiez IPTV_HLS_BASE_URL/le serveur média puis réessayez.",
      'أعاد مسار التشغيل رابط HLS، لكن التطبيق لا يستطيع تحميل ملف البث من cdn.test. تحقق من IPTV_HLS_BASE_URL أو خادم الوسائط ثم حاول مرة أخرى.',
    ],
    [
      'currentVersionLabel',
      (s) => s.currentVersionLabel('1.2.0'),
      'Current version: 1.2.0',
      'Version actuelle : 1.2.0',
      'الإصدار الحالي: 1.2.0',
    ],
    [
      'allowedVersionLabel',
      (s) => s.allowedVersionLabel('1.3.0'),
      'Allowed version: 1.3.0',
      'Version autorisée : 1.3.0',
      'الإصدار المسموح: 1.3.0',
    ],
    [
      'updateRequiredMessage',
      (s) => s.updateRequiredMessage('1.2.0', '1.3.0'),
      'This app version can no longer display channel content. Update the app to continue. Current: 1.2.0. Allowed: 1.3.0.',
      'Cette version de l’application ne peut plus afficher le contenu des chaînes. Mettez l’application à jour pour continuer. Actuelle : 1.2.0. Autorisée : 1.3.0.',
      'لم يعد بإمكان هذا الإصدار من التطبيق عرض محتوى القنوات. حدّث التطبيق للمتابعة. الحالي: 1.2.0. المسموح: 1.3.0.',
    ],
    [
      'updateSettingsDescription on a device',
      (s) => s.updateSettingsDescription(true),
      'Download and install the latest Orvo TV APK.',
      'Téléchargez et installez la dernière APK Orvo TV.',
      'نزّل أحدث حزمة APK من Orvo TV وثبّتها.',
    ],
    [
      'updateSettingsDescription in a browser',
      (s) => s.updateSettingsDescription(false),
      'Get the latest version of Orvo TV.',
      'Obtenez la dernière version d’Orvo TV.',
      'احصل على أحدث إصدار من Orvo TV.',
    ],
    [
      'unavailableChannelDescription',
      (s) => s.unavailableChannelDescription(),
      'This stream is not ready yet. Check the backend worker/channel status and try again.',
      "Ce flux n'est pas encore prêt. Vérifiez le statut du worker ou de la chaîne côté backend puis réessayez.",
      'هذا البث غير جاهز حالياً. تحقق من حالة العامل أو القناة في الخادم ثم حاول مرة أخرى.',
    ],
  ])('%s', (_label, build, english, french, arabic) => {
    expect([build(en), build(fr), build(ar)]).toEqual([english, french, arabic]);
  });
});
