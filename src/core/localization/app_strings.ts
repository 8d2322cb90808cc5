import type { AppLanguage, AppViewMode } from '../storage/app_preferences';
import { canonicalLanguageCode } from './language_code';

const leftToRightMark = '\u200E';

function languageOfCode(code: string | undefined): AppLanguage {
  return code === 'fr' || code === 'ar' ? code : 'en';
}

/** Numbers inside texts: plain decimal digits, no grouping, in every language. */
function digits(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/** The interface texts, bound to one of the three interface languages. */
export class AppStrings {
  private static readonly byLanguage = new Map<AppLanguage, AppStrings>();

  /** Holds only the language code: "en", "fr" or "ar". */
  readonly locale: Intl.Locale;

  private constructor(private readonly code: AppLanguage) {
    this.locale = new Intl.Locale(code);
  }

  static fromLocale(locale: Intl.Locale | string): AppStrings {
    const language = languageOfCode(canonicalLanguageCode(locale));
    let strings = AppStrings.byLanguage.get(language);
    if (!strings) {
      strings = new AppStrings(language);
      AppStrings.byLanguage.set(language, strings);
    }
    return strings;
  }

  static fromLanguage(language: AppLanguage): AppStrings {
    return AppStrings.fromLocale(language);
  }

  /** The catalogue of the surrounding interface language; English where there is none. */
  static of(language?: AppLanguage | null): AppStrings {
    return AppStrings.fromLocale(language ?? 'en');
  }

  /** Whether a locale's language has a catalogue of its own. */
  static isSupported(locale: Intl.Locale | string): boolean {
    const code = canonicalLanguageCode(locale);
    return code === 'en' || code === 'fr' || code === 'ar';
  }

  private t(en: string, fr: string, ar: string): string {
    switch (this.code) {
      case 'fr':
        return fr;
      case 'ar':
        return ar;
      default:
        return en;
    }
  }

  get contactingApiFailed(): string {
    return this.t(
      'Something went wrong while contacting the API.',
      "Une erreur s'est produite lors du contact avec l'API.",
      'حدث خطأ أثناء الاتصال بواجهة البرمجة.',
    );
  }

  get requestCancelled(): string {
    return this.t('The request was cancelled.', 'La requête a été annulée.', 'تم إلغاء الطلب.');
  }

  get serverCertificateUntrusted(): string {
    return this.t(
      'The server certificate could not be trusted.',
      "Le certificat du serveur n'a pas pu être approuvé.",
      'تعذر الوثوق بشهادة الخادم.',
    );
  }

  get noConnectionToApi(): string {
    return this.t(
      'No connection to the IPTV API. Check your network and try again.',
      "Aucune connexion à l'API IPTV. Vérifiez votre réseau puis réessayez.",
      'لا يوجد اتصال بواجهة IPTV. تحقق من الشبكة ثم حاول مرة أخرى.',
    );
  }

  get serverTookTooLong(): string {
    return this.t(
      'The server took too long to respond.',
      'Le serveur a mis trop de temps à répondre.',
      'استغرق الخادم وقتاً طويلاً للرد.',
    );
  }

  get iptvServerUnavailable(): string {
    return this.t(
      'The IPTV server is temporarily unavailable. Please try again later.',
      'Le serveur IPTV est temporairement indisponible. Veuillez réessayer plus tard.',
      'خادم IPTV غير متاح مؤقتاً. يرجى المحاولة لاحقاً.',
    );
  }

  get publicApiRateLimited(): string {
    return this.t(
      'The public API is rate limited. Please wait and try again.',
      "L'API publique est limitée. Veuillez patienter puis réessayer.",
      'واجهة البرمجة العامة عليها حد استخدام. يرجى الانتظار ثم المحاولة مرة أخرى.',
    );
  }

  get retryingStream(): string {
    return this.t('Retrying stream...', 'Nouvelle tentative du flux...', 'جارٍ إعادة محاولة البث...');
  }

  get reconnectingStream(): string {
    return this.t('Reconnecting stream...', 'Reconnexion du flux...', 'جارٍ إعادة توصيل البث...');
  }

  get streamCurrentlyUnavailable(): string {
    return this.t(
      'This stream is currently unavailable.',
      'This stream is currently unavailable.',
      'This stream is currently unavailable.',
    );
  }

  get deviceCannotDecodeCurrentStreamProfile(): string {
    return this.t(
      'This device cannot decode the current stream profile. Try a different stream quality/source, or test on an Android TV device that supports this codec, such as HEVC/H.265 for some 4K channels.',
      'Cet appareil ne peut pas décoder le profil de flux actuel. Essayez une autre qualité ou source de flux, ou testez sur un appareil Android TV compatible avec ce codec, comme HEVC/H.265 pour certaines chaînes 4K.',
      'هذا الجهاز لا يستطيع فك ترميز صيغة البث الحالية. جرّب جودة أو مصدراً آخر، أو اختبر على جهاز Android TV يدعم هذا الترميز مثل HEVC/H.265 لبعض قنوات 4K.',
    );
  }

  get offlineReconnectToRequestPlaybackUrl(): string {
    return this.t(
      'You are offline. Reconnect to request a playback URL.',
      'Vous êtes hors ligne. Reconnectez-vous pour demander une URL de lecture.',
      'أنت غير متصل. أعد الاتصال لطلب رابط تشغيل.',
    );
  }

  get publicPlayEndpointMissingHlsUrl(): string {
    return this.t(
      'The public play endpoint did not return an HLS URL.',
      "Le point de lecture public n'a pas renvoyé d'URL HLS.",
      'لم يُرجع مسار التشغيل العام رابط HLS.',
    );
  }

  get streamOfflineTryLater(): string {
    return this.t(
      'This stream is currently offline. Please try again later.',
      'Ce flux est actuellement hors ligne. Veuillez réessayer plus tard.',
      'هذا البث غير متصل حالياً. يرجى المحاولة لاحقاً.',
    );
  }

  get appResumedReconnecting(): string {
    return this.t(
      'App resumed. Reconnecting stream...',
      'Application reprise. Reconnexion du flux...',
      'تمت إعادة فتح التطبيق. جارٍ إعادة توصيل البث...',
    );
  }

  get chooseAppLanguage(): string {
    return this.t('Choose app language', "Choisir la langue de l'application", 'اختر لغة التطبيق');
  }

  get language(): string {
    return this.t('Language', 'Langue', 'اللغة');
  }

  get settings(): string {
    return this.t('Settings', 'Paramètres', 'الإعدادات');
  }

  get favorites(): string {
    return this.t('Favorites', 'Favoris', 'المفضلة');
  }

  get categories(): string {
    return this.t('Categories', 'Catégories', 'الفئات');
  }

  get watchHistory(): string {
    return this.t('Watch history', 'Historique', 'سجل المشاهدة');
  }

  get home(): string {
    return this.t('Home', 'Accueil', 'الرئيسية');
  }

  get retry(): string {
    return this.t('Retry', 'Réessayer', 'إعادة المحاولة');
  }

  get somethingWentWrong(): string {
    return this.t(
      'Something went wrong. Please try again.',
      "Une erreur s'est produite. Veuillez réessayer.",
      'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
    );
  }

  get refresh(): string {
    return this.t('Refresh', 'Actualiser', 'تحديث');
  }

  get addFavorite(): string {
    return this.t('Add favorite', 'Ajouter aux favoris', 'إضافة إلى المفضلة');
  }

  get removeFavorite(): string {
    return this.t('Remove favorite', 'Retirer des favoris', 'إزالة من المفضلة');
  }

  /** The card menu's items. */
  get addToFavourites(): string {
    return this.t('Add to favourites', 'Ajouter aux favoris', 'إضافة إلى المفضلة');
  }

  get removeFromFavourites(): string {
    return this.t('Remove from favourites', 'Retirer des favoris', 'إزالة من المفضلة');
  }

  get details(): string {
    return this.t('Details', 'Détails', 'التفاصيل');
  }

  /** The favourites screen's card menu: the card's place in the stored order. */
  get moveUp(): string {
    return this.t('Move up', 'Monter', 'نقل إلى الأعلى');
  }

  get moveDown(): string {
    return this.t('Move down', 'Descendre', 'نقل إلى الأسفل');
  }

  get removeFromHistory(): string {
    return this.t('Remove from history', "Retirer de l'historique", 'إزالة من السجل');
  }

  get clearHistory(): string {
    return this.t('Clear history', "Effacer l'historique", 'مسح السجل');
  }

  get clearHistoryQuestion(): string {
    return this.t('Clear the watch history?', "Effacer l'historique de visionnage ?", 'مسح سجل المشاهدة؟');
  }

  get clearHistoryMessage(): string {
    return this.t(
      'Every channel played on this device leaves the list. Favourites stay.',
      'Toutes les chaînes lues sur cet appareil quittent la liste. Les favoris restent.',
      'ستُزال كل القنوات التي شُغّلت على هذا الجهاز من القائمة. تبقى المفضلة كما هي.',
    );
  }

  get clear(): string {
    return this.t('Clear', 'Effacer', 'مسح');
  }

  /** Moving favourites, history and choices to another device. */
  get moveToAnotherDevice(): string {
    return this.t('Move to another device', 'Passer à un autre appareil', 'الانتقال إلى جهاز آخر');
  }

  get moveToAnotherDeviceDescription(): string {
    return this.t(
      'Take your favourites, history, language and display mode along with a QR code, a link or a file.',
      "Emportez vos favoris, votre historique, la langue et le mode d'affichage avec un code QR, un lien ou un fichier.",
      'انقل المفضلة والسجل واللغة ووضع العرض برمز QR أو رابط أو ملف.',
    );
  }

  get moveOpen(): string {
    return this.t('Open', 'Ouvrir', 'فتح');
  }

  get moveScanOrOpenLink(): string {
    return this.t(
      'Scan the code with the other device, or open this link there. What it carries stays in the link: no server sees it.',
      "Scannez le code avec l'autre appareil, ou ouvrez-y ce lien. Son contenu reste dans le lien : aucun serveur ne le voit.",
      'امسح الرمز بالجهاز الآخر أو افتح هذا الرابط عليه. تبقى البيانات داخل الرابط ولا يراها أي خادم.',
    );
  }

  get moveTooMuchForCode(): string {
    return this.t(
      'Too much to fit in a code: use the link or a file.',
      'Trop de données pour un code : utilisez le lien ou un fichier.',
      'البيانات أكبر من أن يحملها رمز: استخدم الرابط أو ملفًا.',
    );
  }

  get moveNoWebAddress(): string {
    return this.t(
      'This app has no web address another device could open: save a file and open it there.',
      "Cette application n'a pas d'adresse web qu'un autre appareil pourrait ouvrir : enregistrez un fichier et ouvrez-le là-bas.",
      'ليس لهذا التطبيق عنوان ويب يمكن لجهاز آخر فتحه: احفظ ملفًا وافتحه هناك.',
    );
  }

  get moveQrCode(): string {
    return this.t('QR code of the link', 'Code QR du lien', 'رمز QR للرابط');
  }

  get moveSaveFile(): string {
    return this.t('Save to a file', 'Enregistrer dans un fichier', 'حفظ في ملف');
  }

  get moveOpenFile(): string {
    return this.t('Open a file', 'Ouvrir un fichier', 'فتح ملف');
  }

  get moveImportTitle(): string {
    return this.t('Bring over from another device', "Reprendre d'un autre appareil", 'الاستيراد من جهاز آخر');
  }

  get moveImportMessage(): string {
    return this.t(
      'Favourites are added after yours, without doubles; the history is merged by time (50 channels at most).',
      "Les favoris s'ajoutent après les vôtres, sans doublons ; l'historique est fusionné par date (50 chaînes au plus).",
      'تُضاف المفضلة بعد مفضلتك دون تكرار، ويُدمج السجل حسب الوقت (50 قناة على الأكثر).',
    );
  }

  moveImportCounts(favorites: number, history: number): string {
    const f = digits(favorites);
    const h = digits(history);
    return this.t(
      `${f} favourites, ${h} channels of history`,
      `${f} favoris, ${h} chaînes d'historique`,
      `${f} من المفضلة، ${h} من قنوات السجل`,
    );
  }

  get moveImportAction(): string {
    return this.t('Import', 'Importer', 'استيراد');
  }

  get moveImported(): string {
    return this.t('Imported.', 'Importé.', 'تم الاستيراد.');
  }

  get moveRefused(): string {
    return this.t(
      'This link or file holds no data of this app, or it is damaged. Nothing was changed.',
      "Ce lien ou ce fichier ne contient pas de données de cette application, ou il est endommagé. Rien n'a été modifié.",
      'هذا الرابط أو الملف لا يحمل بيانات من هذا التطبيق أو أنه تالف. لم يتغير شيء.',
    );
  }

  get streamNotReady(): string {
    return this.t('Stream not ready', 'Flux indisponible', 'البث غير جاهز');
  }

  get playHlsStream(): string {
    return this.t('Play stream', 'Lire le flux', 'تشغيل بث');
  }

  get playLiveStream(): string {
    return this.t('Play live stream', 'Lire le direct', 'تشغيل البث المباشر');
  }

  get channelOverview(): string {
    return this.t('Channel overview', 'Aperçu de la chaîne', 'نظرة عامة على القناة');
  }

  get clearSearch(): string {
    return this.t('Clear search', 'Effacer la recherche', 'مسح البحث');
  }

  /** The home search's hint: it finds categories and channels by name. */
  get searchCategoriesAndChannels(): string {
    return this.t('Categories and channels', 'Catégories et chaînes', 'الفئات والقنوات');
  }

  /** The home search's section of channels found by name. */
  get channelsFound(): string {
    return this.t('Channels', 'Chaînes', 'القنوات');
  }

  get searchingChannels(): string {
    return this.t('Searching the channels…', 'Recherche dans les chaînes…', 'جارٍ البحث في القنوات…');
  }

  get channelsCouldNotBeSearched(): string {
    return this.t(
      'The channels could not be searched.',
      'Impossible de chercher dans les chaînes.',
      'تعذر البحث في القنوات.',
    );
  }

  /** Under a section that shows only the first channels found. */
  firstChannelsFound(shown: number, total: number): string {
    const s = digits(shown);
    const t = digits(total);
    return this.t(
      `The first ${s} of ${t} channels found: type more to narrow them down.`,
      `Les ${s} premières des ${t} chaînes trouvées : précisez la recherche.`,
      `أول ${s} من ${t} قناة: اكتب المزيد لتضييق البحث.`,
    );
  }

  /** The home row of the channels watched last. */
  get continueWatching(): string {
    return this.t('Continue watching', 'Continuer à regarder', 'متابعة المشاهدة');
  }

  get categoriesCouldNotBeLoaded(): string {
    return this.t(
      'Categories could not be loaded.',
      'Impossible de charger les catégories.',
      'تعذر تحميل الفئات.',
    );
  }

  get noMatches(): string {
    return this.t('No matches', 'Aucun résultat', 'لا توجد نتائج');
  }

  get categoriesReturnedByApiWillAppearHere(): string {
    return this.t(
      'Categories returned by the API will appear here.',
      "Les catégories renvoyées par l'API apparaîtront ici.",
      'ستظهر هنا الفئات القادمة من الواجهة البرمجية.',
    );
  }

  get noCategoriesYet(): string {
    return this.t('No categories yet', 'Aucune catégorie pour le moment', 'لا توجد فئات بعد');
  }

  get offline(): string {
    return this.t('OFFLINE', 'HORS LIGNE', 'غير متصل');
  }

  get live(): string {
    return this.t('LIVE', 'DIRECT', 'مباشر');
  }

  get back(): string {
    return this.t('Back', 'Retour', 'رجوع');
  }

  get continueAction(): string {
    return this.t('Continue', 'Continuer', 'متابعة');
  }

  get cancel(): string {
    return this.t('Cancel', 'Annuler', 'إلغاء');
  }

  get internetConnectionBackReconnecting(): string {
    return this.t(
      'Internet connection is back. Reconnecting stream...',
      'La connexion Internet est revenue. Reconnexion du flux...',
      'عاد اتصال الإنترنت. جارٍ إعادة توصيل البث...',
    );
  }

  get internetConnectionLostWaitingReconnect(): string {
    return this.t(
      'Internet connection lost. Waiting to reconnect automatically...',
      'Connexion Internet perdue. Reconnexion automatique en attente...',
      'تم فقدان الاتصال بالإنترنت. جارٍ انتظار إعادة الاتصال تلقائياً...',
    );
  }

  /** The picture has waited long for the stream (its playlist or segments do not come). */
  get streamNotAnsweringStillWaiting(): string {
    return this.t(
      'The stream is not answering. Still waiting for it...',
      'Le flux ne répond pas. Toujours en attente...',
      'البث لا يستجيب. ما زلنا في انتظاره...',
    );
  }

  get unableToStartPlaybackRetry(): string {
    return this.t(
      'Unable to start playback. Please try again.',
      'Impossible de démarrer la lecture. Veuillez réessayer.',
      'تعذر بدء التشغيل. يرجى المحاولة مرة أخرى.',
    );
  }

  get androidBlockedCleartext(): string {
    return this.t(
      'Android blocked local HTTP HLS playback. Rebuild and reinstall the app with cleartext traffic enabled, or use an HTTPS HLS URL.',
      "Android a bloqué la lecture HLS HTTP locale. Recompilez et réinstallez l'application avec le trafic non chiffré activé, ou utilisez une URL HLS en HTTPS.",
      'قام Android بحظر تشغيل HLS المحلي عبر HTTP. أعد بناء التطبيق وتثبيته مع تفعيل cleartext traffic أو استخدم رابط HLS عبر HTTPS.',
    );
  }

  get loadingChannel(): string {
    return this.t('Loading channel...', 'Chargement de la chaîne...', 'جارٍ تحميل القناة...');
  }

  get channel(): string {
    return this.t('Channel', 'Chaîne', 'القناة');
  }

  get tryAnotherSearchOrCheckApi(): string {
    return this.t(
      'Try another search/category, or check that the public Laravel API has channels.',
      "Essayez une autre recherche ou catégorie, ou vérifiez que l'API Laravel publique contient des chaînes.",
      'جرّب بحثاً أو فئة أخرى، أو تحقق من أن واجهة Laravel العامة تحتوي على قنوات.',
    );
  }

  get unableToUpdateFavorite(): string {
    return this.t(
      'Unable to update favorite.',
      'Impossible de mettre à jour le favori.',
      'تعذر تحديث المفضلة.',
    );
  }

  get requestingPlaybackUrl(): string {
    return this.t('Requesting playback URL...', "Demande de l'URL de lecture...", 'جارٍ طلب رابط التشغيل...');
  }

  get preparingLiveStream(): string {
    return this.t('Preparing live stream...', 'Préparation du direct...', 'جارٍ تجهيز البث المباشر...');
  }

  get chooseYourViewingStyle(): string {
    return this.t('Choose your viewing style', 'Choisissez votre style de visionnage', 'اختر طريقة المشاهدة');
  }

  get loadingPublicChannels(): string {
    return this.t('Loading channels ...', 'Chargement des chaînes...', 'جارٍ تحميل قنوات  ...');
  }

  get update(): string {
    return this.t('Update', 'Mettre à jour', 'تحديث التطبيق');
  }

  get invalidDownloadAddress(): string {
    return this.t(
      'The download address is not valid.',
      "L'adresse de téléchargement n'est pas valide.",
      'عنوان التنزيل غير صالح.',
    );
  }

  /** The settings card's button: shorter in Arabic than the update screen's. */
  get updateAction(): string {
    return this.t('Update', 'Mettre à jour', 'تحديث');
  }

  get updateRequiredTitle(): string {
    return this.t('Update required', 'Mise à jour requise', 'التحديث مطلوب');
  }

  get tvMode(): string {
    return this.t('TV mode', 'Mode TV', 'وضع التلفاز');
  }

  get stillTryingToReachServer(): string {
    return this.t(
      'Still trying to reach the server...',
      'Connexion au serveur toujours en cours...',
      'ما زلنا نحاول الوصول إلى الخادم...',
    );
  }

  get loadingCategories(): string {
    return this.t('Loading categories...', 'Chargement des catégories...', 'جارٍ تحميل الفئات...');
  }

  get allCategories(): string {
    return this.t('All categories', 'Toutes les catégories', 'كل الفئات');
  }

  get noChannelsFound(): string {
    return this.t('No channels found', 'Aucune chaîne trouvée', 'لم يتم العثور على قنوات');
  }

  get unableToLoadChannels(): string {
    return this.t('Unable to load channels', 'Impossible de charger les chaînes', 'تعذر تحميل القنوات');
  }

  get loadingFavorites(): string {
    return this.t('Loading favorites...', 'Chargement des favoris...', 'جارٍ تحميل المفضلة...');
  }

  get refreshFavorites(): string {
    return this.t('Refresh favorites', 'Actualiser les favoris', 'تحديث المفضلة');
  }

  get noFavoritesYet(): string {
    return this.t('No favorites yet', 'Aucun favori pour le moment', 'لا توجد مفضلة بعد');
  }

  get favoriteChannelsMessage(): string {
    return this.t(
      'Favorite channels from the home grid to find them here.',
      "Ajoutez des chaînes en favoris depuis l'accueil pour les retrouver ici.",
      'أضف القنوات إلى المفضلة من الصفحة الرئيسية لتظهر هنا.',
    );
  }

  get loadingWatchHistory(): string {
    return this.t('Loading watch history...', "Chargement de l'historique...", 'جارٍ تحميل سجل المشاهدة...');
  }

  get playedChannelsStoredLocally(): string {
    return this.t(
      'Played channels will be stored locally on this device.',
      'Les chaînes lues seront stockées localement sur cet appareil.',
      'سيتم حفظ القنوات التي تمت مشاهدتها محلياً على هذا الجهاز.',
    );
  }

  get noWatchHistoryYet(): string {
    return this.t('No watch history yet', 'Aucun historique pour le moment', 'لا يوجد سجل مشاهدة بعد');
  }

  /** What the update button brings: a package to install on a device, a newer release in a browser. */
  updateSettingsDescription(installsPackages: boolean): string {
    if (!installsPackages) {
      return this.t(
        'Get the latest version of Orvo TV.',
        'Obtenez la dernière version d’Orvo TV.',
        'احصل على أحدث إصدار من Orvo TV.',
      );
    }
    return this.t(
      'Download and install the latest Orvo TV APK.',
      'Téléchargez et installez la dernière APK Orvo TV.',
      'نزّل أحدث حزمة APK من Orvo TV وثبّتها.',
    );
  }

  get localConveniencesDescription(): string {
    return this.t(
      'Favorites and recent channels are stored only on this device.',
      'Les favoris et les chaînes récentes sont stockés uniquement sur cet appareil.',
      'يتم حفظ المفضلة والقنوات الحديثة على هذا الجهاز فقط.',
    );
  }

  get startWithLastChannel(): string {
    return this.t('Start with the last channel', 'Démarrer sur la dernière chaîne', 'البدء بآخر قناة');
  }

  get startWithLastChannelDescription(): string {
    return this.t(
      'After the start screen, the channel you watched last plays, with the channels of its category.',
      "Après l'écran de démarrage, la dernière chaîne regardée se lance, avec les chaînes de sa catégorie.",
      'بعد شاشة البدء، تُشغَّل آخر قناة شاهدتها مع قنوات فئتها.',
    );
  }

  get localConveniences(): string {
    return this.t('Local conveniences', 'Données locales', 'البيانات المحلية');
  }

  get change(): string {
    return this.t('Change', 'Modifier', 'تغيير');
  }

  get displayMode(): string {
    return this.t('Display mode', "Mode d'affichage", 'وضع العرض');
  }

  viewModeLabel(mode: AppViewMode): string {
    return mode === 'tv' ? 'TV' : this.t('Phone', 'Téléphone', 'الهاتف');
  }

  selectViewMode(mode: AppViewMode): string {
    const label = this.viewModeLabel(mode);
    return this.t(`Select ${label}`, `Choisir ${label}`, `اختر ${label}`);
  }

  confirmViewModeTitle(mode: AppViewMode): string {
    const label = this.viewModeLabel(mode);
    return this.t(
      `Continue with ${label} mode?`,
      `Continuer avec le mode ${label} ?`,
      `المتابعة بوضع ${label}؟`,
    );
  }

  confirmViewModeMessage(mode: AppViewMode): string {
    if (mode === 'tv') {
      return this.t(
        'TV mode uses larger controls and remote-friendly navigation. You can change this later in Settings.',
        'Le mode TV utilise de grands contrôles et une navigation adaptée à la télécommande. Vous pourrez le modifier plus tard dans les paramètres.',
        'يستخدم وضع TV أزرارا أكبر وتنقلا مناسبا لجهاز التحكم. يمكنك تغييره لاحقا من الإعدادات.',
      );
    }
    return this.t(
      'Phone mode uses a compact touch-first layout for mobile screens. You can change this later in Settings.',
      'Le mode téléphone utilise une interface compacte pensée pour les écrans tactiles. Vous pourrez le modifier plus tard dans les paramètres.',
      'يستخدم وضع الهاتف تخطيطا مدمجا مناسبا للمس على شاشات الهاتف. يمكنك تغييره لاحقا من الإعدادات.',
    );
  }

  displayModeActive(mode: AppViewMode): string {
    const label = this.viewModeLabel(mode);
    return this.t(
      `${label} mode is active. Switch between touch-first phone UI and remote-friendly TV UI.`,
      `Le mode ${label} est actif. Basculez entre l'interface téléphone orientée tactile et l'interface TV adaptée à la télécommande.`,
      `الوضع النشط هو ${label}. يمكنك التبديل بين واجهة الهاتف المخصصة للمس وواجهة التلفاز المناسبة لجهاز التحكم.`,
    );
  }

  /** Always the plural word, whatever the count. */
  channelCount(count: number): string {
    const n = digits(count);
    return this.t(`${n} channels`, `${n} chaînes`, `${n} قناة`);
  }

  unavailableChannelDescription(): string {
    return this.t(
      'This stream is not ready yet. Check the backend worker/channel status and try again.',
      "Ce flux n'est pas encore prêt. Vérifiez le statut du worker ou de la chaîne côté backend puis réessayez.",
      'هذا البث غير جاهز حالياً. تحقق من حالة العامل أو القناة في الخادم ثم حاول مرة أخرى.',
    );
  }

  serverReturnedError(statusCode?: number | null): string {
    const code = statusCode === undefined || statusCode === null ? '' : ` (${digits(statusCode)})`;
    return this.t(
      `The server returned an error${code}.`,
      `Le serveur a renvoyé une erreur${code}.`,
      // The mark keeps the full stop after a parenthesised number in right-to-left text.
      `أعاد الخادم خطأ${code}${leftToRightMark}.`,
    );
  }

  reconnectingAutomatically(prefix: string, seconds: number): string {
    const s = digits(seconds);
    return this.t(
      `${prefix} Reconnecting automatically in ${s}s...`,
      `${prefix} Reconnexion automatique dans ${s}s...`,
      `${prefix} ستتم إعادة الاتصال تلقائياً خلال ${s} ث...`,
    );
  }

  manifestLoadFailure(host: string, httpStatus?: number | null): string {
    const status = httpStatus === undefined || httpStatus === null ? '' : ` HTTP ${digits(httpStatus)}.`;
    return this.t(
      `The play endpoint returned an HLS URL, but the app cannot load the manifest from ${host}.${status} Check IPTV_HLS_BASE_URL/media server and try again.`,
      `Le point de lecture a renvoyé une URL HLS, mais l'application ne peut pas charger le manifeste depuis ${host}.${status} Vérifiez IPTV_HLS_BASE_URL/le serveur média puis réessayez.`,
      `أعاد مسار التشغيل رابط HLS، لكن التطبيق لا يستطيع تحميل ملف البث من ${host}.${status} تحقق من IPTV_HLS_BASE_URL أو خادم الوسائط ثم حاول مرة أخرى.`,
    );
  }

  currentVersionLabel(version: string): string {
    return this.t(
      `Current version: ${version}`,
      `Version actuelle : ${version}`,
      `الإصدار الحالي: ${version}`,
    );
  }

  allowedVersionLabel(version: string): string {
    return this.t(
      `Allowed version: ${version}`,
      `Version autorisée : ${version}`,
      `الإصدار المسموح: ${version}`,
    );
  }

  updateRequiredMessage(current: string, allowed: string): string {
    return this.t(
      `This app version can no longer display channel content. Update the app to continue. Current: ${current}. Allowed: ${allowed}.`,
      `Cette version de l’application ne peut plus afficher le contenu des chaînes. Mettez l’application à jour pour continuer. Actuelle : ${current}. Autorisée : ${allowed}.`,
      `لم يعد بإمكان هذا الإصدار من التطبيق عرض محتوى القنوات. حدّث التطبيق للمتابعة. الحالي: ${current}. المسموح: ${allowed}.`,
    );
  }

  /** The ads' own label (the ads' texts come as their makers wrote them). */
  get sponsored(): string {
    return this.t('Sponsored', 'Sponsorisé', 'إعلان مموّل');
  }

  /** The sponsored page's countdown: "Continue in 5...". */
  continueIn(seconds: number): string {
    return this.t(`Continue in ${seconds}...`, `Continuer dans ${seconds}...`, `المتابعة خلال ${seconds}...`);
  }

  get pageDoesNotExist(): string {
    return this.t('This page does not exist.', "Cette page n'existe pas.", 'هذه الصفحة غير موجودة.');
  }

  get youCanCloseThisTab(): string {
    return this.t('You can close this tab', 'Vous pouvez fermer cet onglet', 'يمكنك إغلاق علامة التبويب هذه');
  }

  get appStoppedCloseTab(): string {
    return this.t(
      'Orvo TV has stopped. Close this tab when you are done, or go back to the app.',
      "Orvo TV s'est arrêté. Fermez cet onglet quand vous avez terminé, ou revenez à l'application.",
      'توقف Orvo TV. أغلق علامة التبويب هذه عند الانتهاء، أو عد إلى التطبيق.',
    );
  }

  get backToApp(): string {
    return this.t('Back to Orvo TV', 'Revenir à Orvo TV', 'العودة إلى Orvo TV');
  }

  /** The view-mode cards' pills, in capitals. */
  get tvPill(): string {
    return this.t('TV', 'TV', 'تلفاز');
  }

  get phonePill(): string {
    return this.t('PHONE', 'TÉLÉPHONE', 'هاتف');
  }

  /** The stream information panel: its title, then its rows' labels. */
  get streamInformation(): string {
    return this.t('Stream information', 'Informations sur le flux', 'معلومات البث');
  }

  get streamVideo(): string {
    return this.t('Video', 'Vidéo', 'الفيديو');
  }

  get streamAudio(): string {
    return this.t('Audio', 'Audio', 'الصوت');
  }

  get streamBitrate(): string {
    return this.t('Bitrate', 'Débit', 'معدل البت');
  }

  get streamBufferAhead(): string {
    return this.t('Buffer ahead', 'Mémoire tampon', 'المخزن المؤقت');
  }

  get streamDroppedFrames(): string {
    return this.t('Dropped frames', 'Images perdues', 'الإطارات المفقودة');
  }

  get streamHost(): string {
    return this.t('Stream host', 'Hôte du flux', 'مضيف البث');
  }

  get streamPlaybackSession(): string {
    return this.t('Playback session', 'Session de lecture', 'جلسة التشغيل');
  }

  get streamLastHeartbeat(): string {
    return this.t('Last heartbeat', 'Dernier signal', 'آخر نبضة');
  }

  // --- Parental lock ----------------------------------------------------------------------------

  get parentalLock(): string {
    return this.t('Parental lock', 'Contrôle parental', 'القفل الأبوي');
  }

  /** The settings card's line: off, or how many categories ask for the PIN. */
  parentalLockStatus(lockedCategories: number | undefined): string {
    if (lockedCategories === undefined)
      return this.t(
        'Off: every channel plays without a PIN.',
        'Désactivé : toutes les chaînes se lisent sans code.',
        'غير مفعّل: تعمل كل القنوات دون رمز.',
      );
    const n = digits(lockedCategories);
    return this.t(
      `On. Locked categories: ${n}`,
      `Activé. Catégories verrouillées : ${n}`,
      `مفعّل. الفئات المقفلة: ${n}`,
    );
  }

  get parentalLockManage(): string {
    return this.t('Manage', 'Gérer', 'إدارة');
  }

  get parentalLockIntro(): string {
    return this.t(
      'Channels of the locked categories ask for the PIN before they play, once per channel until the app is closed.',
      "Les chaînes des catégories verrouillées demandent le code avant de se lire, une fois par chaîne jusqu'à la fermeture de l'application.",
      'تطلب قنوات الفئات المقفلة الرمز قبل تشغيلها، مرة واحدة لكل قناة حتى إغلاق التطبيق.',
    );
  }

  get parentalLockForgotten(): string {
    return this.t(
      "Forgot the PIN? Clearing the app's local data (the site data in a browser, the app's storage in Android's settings) removes it, together with the favourites, the history and the other choices.",
      "Code oublié ? Effacer les données locales de l'application (les données du site dans un navigateur, le stockage de l'application dans les paramètres d'Android) le supprime, avec les favoris, l'historique et les autres choix.",
      'نسيت الرمز؟ مسح البيانات المحلية للتطبيق (بيانات الموقع في المتصفح، أو تخزين التطبيق في إعدادات أندرويد) يزيله، مع المفضلة والسجل وبقية الاختيارات.',
    );
  }

  get parentalLockLocked(): string {
    return this.t(
      'Enter the PIN to change the parental lock.',
      'Saisissez le code pour modifier le contrôle parental.',
      'أدخل الرمز لتغيير القفل الأبوي.',
    );
  }

  get parentalLockUnavailable(): string {
    return this.t(
      'The parental lock needs a secure (https) connection.',
      'Le contrôle parental nécessite une connexion sécurisée (https).',
      'يتطلب القفل الأبوي اتصالًا آمنًا (https).',
    );
  }

  get lockedCategories(): string {
    return this.t('Locked categories', 'Catégories verrouillées', 'الفئات المقفلة');
  }

  get lockedChannel(): string {
    return this.t('Locked', 'Verrouillée', 'مقفلة');
  }

  get setPin(): string {
    return this.t('Set a PIN', 'Définir un code', 'تعيين رمز');
  }

  get changePin(): string {
    return this.t('Change the PIN', 'Modifier le code', 'تغيير الرمز');
  }

  get removePin(): string {
    return this.t('Remove the PIN', 'Supprimer le code', 'إزالة الرمز');
  }

  get pinSaved(): string {
    return this.t('PIN saved', 'Code enregistré', 'تم حفظ الرمز');
  }

  get pinRemoved(): string {
    return this.t('Parental lock removed', 'Contrôle parental supprimé', 'تمت إزالة القفل الأبوي');
  }

  get enterPin(): string {
    return this.t('Enter the PIN', 'Saisissez le code', 'أدخل الرمز');
  }

  enterPinToWatch(channelName: string): string {
    return this.t(
      `Enter the PIN to watch ${channelName}.`,
      `Saisissez le code pour regarder ${channelName}.`,
      `أدخل الرمز لمشاهدة ${channelName}.`,
    );
  }

  get enterCurrentPin(): string {
    return this.t('Enter the current PIN', 'Saisissez le code actuel', 'أدخل الرمز الحالي');
  }

  get chooseNewPin(): string {
    return this.t('Choose a 4-digit PIN', 'Choisissez un code à 4 chiffres', 'اختر رمزًا من 4 أرقام');
  }

  get enterNewPinAgain(): string {
    return this.t(
      'Enter the new PIN again',
      'Saisissez à nouveau le nouveau code',
      'أدخل الرمز الجديد مرة أخرى',
    );
  }

  wrongPin(attemptsLeft: number): string {
    const n = digits(attemptsLeft);
    return this.t(
      `Wrong PIN. Attempts left before a wait: ${n}`,
      `Code erroné. Essais restants avant une attente : ${n}`,
      `رمز خاطئ. المحاولات المتبقية قبل الانتظار: ${n}`,
    );
  }

  get pinMismatch(): string {
    return this.t(
      'The two PINs differ. Choose the PIN again.',
      'Les deux codes diffèrent. Choisissez à nouveau le code.',
      'الرمزان مختلفان. اختر الرمز من جديد.',
    );
  }

  pinWait(seconds: number): string {
    const n = digits(seconds);
    return this.t(
      `Too many wrong PINs. Try again in ${n} s.`,
      `Trop de codes erronés. Réessayez dans ${n} s.`,
      `رموز خاطئة كثيرة. حاول مجددًا بعد ${n} ث.`,
    );
  }

  get pinCheckFailed(): string {
    return this.t(
      'The PIN could not be checked. Try again.',
      "Le code n'a pas pu être vérifié. Réessayez.",
      'تعذر التحقق من الرمز. حاول مجددًا.',
    );
  }

  get pinField(): string {
    return this.t('PIN', 'Code', 'الرمز');
  }

  get pinErase(): string {
    return this.t('Erase', 'Effacer', 'مسح');
  }

  /** The channel list over the picture: its title, its close button, the playing channel's mark. */
  get channelList(): string {
    return this.t('Channels', 'Chaînes', 'القنوات');
  }

  get closeChannelList(): string {
    return this.t('Close the channel list', 'Fermer la liste des chaînes', 'إغلاق قائمة القنوات');
  }

  get nowPlaying(): string {
    return this.t('Playing', 'En cours', 'قيد التشغيل');
  }

  /** A number typed in the player that names no channel of the list. */
  noChannelNumbered(number: number): string {
    return this.t(
      `No channel ${digits(number)}`,
      `Aucune chaîne ${digits(number)}`,
      `لا توجد قناة رقم ${digits(number)}`,
    );
  }

  /** The player's options panel (menu key, or its button on the overlay) and its sections. */
  get playerOptions(): string {
    return this.t('Audio, subtitles and picture', 'Audio, sous-titres et image', 'الصوت والترجمة والصورة');
  }

  get closeOptions(): string {
    return this.t('Close', 'Fermer', 'إغلاق');
  }

  get optionsSubtitles(): string {
    return this.t('Subtitles', 'Sous-titres', 'الترجمة');
  }

  get optionsAspect(): string {
    return this.t('Picture', 'Image', 'الصورة');
  }

  /** The audio choice that hands the track back to the safest one. */
  get optionsAutomatic(): string {
    return this.t('Automatic', 'Automatique', 'تلقائي');
  }

  get optionsSubtitlesOff(): string {
    return this.t('Off', 'Désactivés', 'إيقاف');
  }

  get optionsNoSubtitles(): string {
    return this.t(
      'This channel has no subtitles',
      'Cette chaîne n’a pas de sous-titres',
      'لا تتوفر ترجمة لهذه القناة',
    );
  }

  get aspectFit(): string {
    return this.t('Fit', 'Adapter', 'ملاءمة');
  }

  get aspectZoom(): string {
    return this.t('Zoom to fill', 'Remplir l’écran', 'تكبير لملء الشاشة');
  }

  get aspectWide(): string {
    return this.t('16:9', '16:9', '16:9');
  }

  get aspectStandard(): string {
    return this.t('4:3', '4:3', '4:3');
  }

  get audioMono(): string {
    return this.t('mono', 'mono', 'أحادي');
  }

  get audioStereo(): string {
    return this.t('stereo', 'stéréo', 'ستيريو');
  }

  get audioSurround51(): string {
    return this.t('5.1 surround', 'son surround 5.1', 'محيطي 5.1');
  }

  get audioSurround71(): string {
    return this.t('7.1 surround', 'son surround 7.1', 'محيطي 7.1');
  }

  audioChannels(count: number): string {
    const n = digits(count);
    return this.t(`${n} channels`, `${n} canaux`, `${n} قنوات`);
  }

  /** A track whose language the stream does not give: its place in the list. */
  trackNumber(number: number): string {
    const n = digits(number);
    return this.t(`Track ${n}`, `Piste ${n}`, `المسار ${n}`);
  }

  /** Added to the name of a text track that is closed captions. */
  get closedCaptions(): string {
    return this.t('closed captions', 'sous-titres pour sourds et malentendants', 'ترجمة للصم وضعاف السمع');
  }

  /** The texts' list separator ("English, stereo"). */
  get listSeparator(): string {
    return this.t(', ', ', ', '، ');
  }

  /** The position bar of a live window, its controls and the picture-in-picture control. */
  get backToLive(): string {
    return this.t('Live', 'Direct', 'مباشر');
  }

  get pausePicture(): string {
    return this.t('Pause', 'Mettre en pause', 'إيقاف مؤقت');
  }

  get playPicture(): string {
    return this.t('Play', 'Lecture', 'تشغيل');
  }

  get seekBack10(): string {
    return this.t('Back 10 seconds', 'Reculer de 10 secondes', 'رجوع 10 ثوانٍ');
  }

  get seekForward10(): string {
    return this.t('Forward 10 seconds', 'Avancer de 10 secondes', 'تقديم 10 ثوانٍ');
  }

  /** Read out with the bar's "-2:30". */
  get behindLive(): string {
    return this.t('Behind live', 'En retard sur le direct', 'متأخر عن البث المباشر');
  }

  get pictureInPicture(): string {
    return this.t('Picture in picture', "Image dans l'image", 'صورة داخل صورة');
  }
}
