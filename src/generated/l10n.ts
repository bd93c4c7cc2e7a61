// The message catalogue: one accessor per message key, in the language of the latest load.
import { createContext, createElement, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ArgumentMessages, FixedMessages } from './intl/message_keys';
import {
  canonicalizedLocale,
  currentLocaleName,
  initializeMessages,
  initializeMessagesNow,
  lookupMessage,
  messagesLoaded,
  lookupText as text,
  setCurrentLocaleName,
} from './intl/messages_all';
import { logger } from '../logger';

/** A locale: language code and optional country code. */
export interface AppLocale {
  /**
   * Compared exactly with lower-case codes by AppLocalizationDelegate.isSupported, so "pt" is
   * accepted and "PT" is not.
   */
  readonly languageCode: string;
  /**
   * Left out for a language without a regional variant, as in the English and Spanish entries of
   * supportedLocales.
   */
  readonly countryCode?: string;
}

/** "pt_BR", "es", "en": the name of a locale; an empty country code counts as none. */
export function localeNameOf(locale: AppLocale): string {
  // The truth test covers both undefined and an empty string, so no name ends in a stray
  // underscore: "pt" with "BR" gives "pt_BR", and "es" alone gives "es". parseLocaleName does the
  // reverse, and LocalizationScope relies on the two matching when it turns a locale into a name
  // and back.
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The catalogue. Its accessors read the current locale name only, so every instance gives the same texts; an
 * instance shows that a locale has been loaded. Screens take it from `useS()`; code without a screen from
 * `S.current`.
 */
export class S implements FixedMessages, ArgumentMessages {
  /**
   * One slot for the whole program, written by loadNow alone. There is therefore one current
   * catalogue at a time, however many S instances are still held somewhere.
   */
  private static _current: S | undefined;

  /** The catalogue of the latest load; throws before the first load, which the root view makes. */
  static get current(): S {
    // Failing here names the real cause, a read that came too early. Code that may run before the
    // first load should ask maybeCurrent and handle undefined.
    if (!S._current) throw new Error('S.current was read before the message catalogue was loaded');
    return S._current;
  }

  /** The catalogue of the latest load, or undefined before the first load. */
  static get maybeCurrent(): S | undefined {
    // Hands out the slot as it is, without the check that current makes, so the caller has to deal
    // with undefined.
    return S._current;
  }

  /**
   * Loads `locale` at once: registers its table, makes it the current language and replaces `S.current`. Its table
   * must have been loaded (`load` does that).
   */
  static loadNow(locale: AppLocale): S {
    // One canonical name is worked out first and used for both steps below. If the table were
    // registered under one spelling and the current locale set to another, the accessors would
    // look for a table under the wrong name.
    const name = canonicalizedLocale(localeNameOf(locale));
    // Registration comes before the switch of language. If it throws, the two lines that change
    // the current locale name and the current catalogue are not reached, and the previous language
    // stays in force.
    initializeMessagesNow(name);
    // From here on every S instance gives the new texts, older ones included, because an accessor
    // asks for the current locale name at the time it is read and stores nothing itself.
    setCurrentLocaleName(name);
    // The new object carries no data, but its identity matters: React compares context values by
    // identity, so only a different S makes the screens that use the context render again. Reusing
    // the old instance would leave the old texts on them.
    const s = new S();
    // Set last, so S.current never points to a catalogue whose language has not been made current
    // yet.
    S._current = s;
    return s;
  }

  /** Loads the table of `locale` when it is not yet loaded, then does `loadNow`. */
  static async load(locale: AppLocale): Promise<S> {
    // Waits for the table alone and changes no language yet. If the loading is rejected, the
    // rejection goes to the caller and loadNow does not run, so the current catalogue stays as it
    // was.
    await initializeMessages(canonicalizedLocale(localeNameOf(locale)));
    // Switches the language only now, after the wait. Between the call of load and this line the
    // accessors still give the texts of the previous locale.
    return S.loadNow(locale);
  }

  /** Whether `loadNow` can load `locale` at once: its table is loaded, or it has none. */
  static canLoadNow(locale: AppLocale): boolean {
    // Puts the locale through the same two conversions as load and loadNow, so all three speak of
    // the same table. Rendering code asks this first, because it cannot wait for a promise.
    return messagesLoaded(canonicalizedLocale(localeNameOf(locale)));
  }

  /** The catalogue of the enclosing localisation scope, for screens (a hook: call it while rendering). */
  static readonly of: () => S = useS;

  /** The same, or undefined outside any localisation scope (a hook). */
  static readonly maybeOf: () => S | undefined = useMaybeS;

  /** The locale name that every accessor reads ("pt_BR", "es", "en"). */
  get localeName(): string {
    // Read from the message module at each call and not remembered per instance. An S obtained
    // before a switch of language reports the new name afterwards.
    return currentLocaleName();
  }

  /**
   * This getter shows the pattern of the plain accessors that follow: each passes its own name as
   * the key to lookupText, imported here as text, and the lookup happens anew at every read. A
   * string copied into a variable stays in the old language after a switch, so read the accessor
   * when the text is needed. This value is a table entry, "pt" in the Portuguese table, and is not
   * taken from the AppLocale that was loaded.
   */
  get languageCode(): string {
    return text('languageCode');
  }

  /**
   * A table entry that includes the country where the table has one: "pt_BR" in the Portuguese
   * table, where languageCode is just "pt". It states which table answered, while localeName
   * states which locale was asked for after canonicalisation.
   */
  get localizationCode(): string {
    return text('localizationCode');
  }

  /**
   * Belongs to the language of the texts, "R$" in the Portuguese table. It is only the symbol:
   * where it stands and whether a space follows is up to the code that formats the amount.
   */
  get currencySymbol(): string {
    return text('currencySymbol');
  }

  /**
   * A comma in the Portuguese table, where JavaScript's own number syntax has a point. Text
   * written with it must be converted before parsing: Number("1,5") is NaN, while Number("1.5") is
   * 1.5.
   */
  get decimalSeparator(): string {
    return text('decimalSeparator');
  }

  /**
   * A point in the Portuguese table, so 1234.5 with two decimals is written "1.234,50". When such
   * text is read back, the thousand separators have to go before the comma becomes a point; in the
   * other order "1.234,50" would turn into "1.234.50" and lose its decimal place.
   */
  get thousandSeparator(): string {
    return text('thousandSeparator');
  }

  /**
   * A pattern for a date formatter and not a text to show. The Portuguese one puts the day before
   * the month, both with two digits, so the fifth of March begins "05/03".
   */
  get basicDateFormat(): string {
    return text('basicDateFormat');
  }

  get connectionError(): string {
    return text('connectionError');
  }

  get labelCancel(): string {
    return text('labelCancel');
  }

  get labelDelete(): string {
    return text('labelDelete');
  }

  get labelConfirmDelete(): string {
    return text('labelConfirmDelete');
  }

  get confirmation(): string {
    return text('confirmation');
  }

  get discard(): string {
    return text('discard');
  }

  get discardChangesMessage(): string {
    return text('discardChangesMessage');
  }

  get emptyList(): string {
    return text('emptyList');
  }

  get invalidNumber(): string {
    return text('invalidNumber');
  }

  get project(): string {
    return text('project');
  }

  get nameYourProject(): string {
    return text('nameYourProject');
  }

  get labelDescription(): string {
    return text('labelDescription');
  }

  get tessaly(): string {
    return text('tessaly');
  }

  /**
   * Like the control labels after it, this serves as the accessible name of a control that shows
   * only an icon. Such a name is what a screen reader speaks, so it should say what the control
   * does even though it may never be seen on the screen.
   */
  get labelArScanner(): string {
    return text('labelArScanner');
  }

  get labelRotate(): string {
    return text('labelRotate');
  }

  get labelSavedPlans(): string {
    return text('labelSavedPlans');
  }

  get labelManual(): string {
    return text('labelManual');
  }

  get labelDecrease(): string {
    return text('labelDecrease');
  }

  get labelIncrease(): string {
    return text('labelIncrease');
  }

  get labelZoomChart(): string {
    return text('labelZoomChart');
  }

  get labelOk(): string {
    return text('labelOk');
  }

  get labelDone(): string {
    return text('labelDone');
  }

  get labelClear(): string {
    return text('labelClear');
  }

  get labelHome(): string {
    return text('labelHome');
  }

  get ebooks(): string {
    return text('ebooks');
  }

  get labelLibrary(): string {
    return text('labelLibrary');
  }

  get tools(): string {
    return text('tools');
  }

  get labelDetails(): string {
    return text('labelDetails');
  }

  get pooling(): string {
    return text('pooling');
  }

  get toolPoolingDetails(): string {
    return text('toolPoolingDetails');
  }

  /**
   * The calculator manual quotes this label as the name of an icon and of a screen, in
   * calculatorInstructions0, calculatorInstructions10_1 and calculatorInstructions11. Renaming it
   * means changing those texts too.
   */
  get calculator(): string {
    return text('calculator');
  }

  get toolCalculatorDetails(): string {
    return text('toolCalculatorDetails');
  }

  get recipes(): string {
    return text('recipes');
  }

  get recipesToolDescription(): string {
    return text('recipesToolDescription');
  }

  /**
   * A link target kept as a message, which lets each language point to its own page. The
   * Portuguese table takes it from makerLinks, so the address is changed there and not in the
   * table.
   */
  get labelUrlPatterns(): string {
    return text('labelUrlPatterns');
  }

  get search(): string {
    return text('search');
  }

  get startTypingToSearch(): string {
    return text('startTypingToSearch');
  }

  get searchNoResults(): string {
    return text('searchNoResults');
  }

  get saveEbook(): string {
    return text('saveEbook');
  }

  /** A save of an e-book for offline reading that failed. */
  get ebookSaveFailed(): string {
    return text('ebookSaveFailed');
  }

  get openLink(): string {
    return text('openLink');
  }

  get currentPage(): string {
    return text('currentPage');
  }

  get ebook(): string {
    return text('ebook');
  }

  get ebookHasNoPages(): string {
    return text('ebookHasNoPages');
  }

  /**
   * The Portuguese text ends with a colon and a space, as do pages and categories, so that the
   * value can be appended directly. Adding another space or colon at the call would double it.
   */
  get availability(): string {
    return text('availability');
  }

  /**
   * A label that goes before a number: with 12 appended the Portuguese text reads "Páginas: 12".
   * For the running position in a document there is pageXofY.
   */
  get pages(): string {
    return text('pages');
  }

  get categories(): string {
    return text('categories');
  }

  get free(): string {
    return text('free');
  }

  get premium(): string {
    return text('premium');
  }

  get premiumNotAvailable(): string {
    return text('premiumNotAvailable');
  }

  get videos(): string {
    return text('videos');
  }

  get audios(): string {
    return text('audios');
  }

  get magazine(): string {
    return text('magazine');
  }

  get handout(): string {
    return text('handout');
  }

  get addMoreArtInYourLibrary(): string {
    return text('addMoreArtInYourLibrary');
  }

  get newEbooks(): string {
    return text('newEbooks');
  }

  get labelEvents(): string {
    return text('labelEvents');
  }

  get event(): string {
    return text('event');
  }

  get live(): string {
    return text('live');
  }

  get artisans(): string {
    return text('artisans');
  }

  get labelEventLocation(): string {
    return text('labelEventLocation');
  }

  get place(): string {
    return text('place');
  }

  get address(): string {
    return text('address');
  }

  get labelCity(): string {
    return text('labelCity');
  }

  get labelContacts(): string {
    return text('labelContacts');
  }

  get labelAboutArtisan(): string {
    return text('labelAboutArtisan');
  }

  get welcome(): string {
    return text('welcome');
  }

  get goBack(): string {
    return text('goBack');
  }

  get labelClose(): string {
    return text('labelClose');
  }

  get labelLoading(): string {
    return text('labelLoading');
  }

  get labelCheckYourConnection(): string {
    return text('labelCheckYourConnection');
  }

  get labelSee(): string {
    return text('labelSee');
  }

  get labelAR(): string {
    return text('labelAR');
  }

  get next(): string {
    return text('next');
  }

  get labelNews(): string {
    return text('labelNews');
  }

  get labelUpcomingEvents(): string {
    return text('labelUpcomingEvents');
  }

  get labelAllCities(): string {
    return text('labelAllCities');
  }

  get labelAllStates(): string {
    return text('labelAllStates');
  }

  get labelSeeOnMap(): string {
    return text('labelSeeOnMap');
  }

  get labelEmptyLibrary(): string {
    return text('labelEmptyLibrary');
  }

  get labelRecipes(): string {
    return text('labelRecipes');
  }

  get settings(): string {
    return text('settings');
  }

  get appearance(): string {
    return text('appearance');
  }

  get theme(): string {
    return text('theme');
  }

  get light(): string {
    return text('light');
  }

  get dark(): string {
    return text('dark');
  }

  /**
   * In spite of the "use" prefix this is not a React hook. It is a getter like the others, with
   * the text for following the system's setting, and may be read inside a condition.
   */
  get useSystem(): string {
    return text('useSystem');
  }

  get language(): string {
    return text('language');
  }

  /**
   * The three language names are ordinary table entries, so they are worded in the current
   * language: the Portuguese table calls Spanish "Espanhol". They change with the language and
   * cannot serve as stable identifiers.
   */
  get languagePT(): string {
    return text('languagePT');
  }

  get languageES(): string {
    return text('languageES');
  }

  get languageEN(): string {
    return text('languageEN');
  }

  get labelPrivacyPolicy(): string {
    return text('labelPrivacyPolicy');
  }

  /**
   * The full policy as a single entry, which the Portuguese table imports from its own module. The
   * entries from labelDetailsBodyPart1 to labelQuestionsAndSuggestionsBody hold policy wording in
   * separate pieces; the two sets are independent, so a change in one does not reach the other.
   */
  get privacyPolicyFull(): string {
    return text('privacyPolicyFull');
  }

  get appVersion(): string {
    return text('appVersion');
  }

  get developedBy(): string {
    return text('developedBy');
  }

  get companyNameParvex(): string {
    return text('companyNameParvex');
  }

  get logout(): string {
    return text('logout');
  }

  get deleteAccount(): string {
    return text('deleteAccount');
  }

  /**
   * Reads the same as labelLogIn in Portuguese, "Entrar", but the keys are separate. Changing the
   * wording of one leaves the other as it is, which matters when a label seems not to have
   * changed.
   */
  get signIn(): string {
    return text('signIn');
  }

  get signUp(): string {
    return text('signUp');
  }

  get labelLogIn(): string {
    return text('labelLogIn');
  }

  get or(): string {
    return text('or');
  }

  get email(): string {
    return text('email');
  }

  get labelPassword(): string {
    return text('labelPassword');
  }

  get confirmPassword(): string {
    return text('confirmPassword');
  }

  get forgotPassword(): string {
    return text('forgotPassword');
  }

  get alreadyRegistered(): string {
    return text('alreadyRegistered');
  }

  get dontHaveAnAccount(): string {
    return text('dontHaveAnAccount');
  }

  get createAccount(): string {
    return text('createAccount');
  }

  /**
   * The word shown to the user, "Erro" in Portuguese, and not an error object or state. It is a
   * non-empty string there, so testing it for truth says nothing about whether something failed.
   */
  get error(): string {
    return text('error');
  }

  get unknownError(): string {
    return text('unknownError');
  }

  get accountExists(): string {
    return text('accountExists');
  }

  get weakPassword(): string {
    return text('weakPassword');
  }

  get wrongCredentials(): string {
    return text('wrongCredentials');
  }

  get userNotFound(): string {
    return text('userNotFound');
  }

  get invalidEmail(): string {
    return text('invalidEmail');
  }

  get passwordsDontMatch(): string {
    return text('passwordsDontMatch');
  }

  get createYourProfile(): string {
    return text('createYourProfile');
  }

  get updateYourProfile(): string {
    return text('updateYourProfile');
  }

  /**
   * The label of the name field, "Nome" in Portuguese. It is neither the name of the catalogue nor
   * that of the locale; the latter is localeName.
   */
  get name(): string {
    return text('name');
  }

  get required(): string {
    return text('required');
  }

  get nameIsRequired(): string {
    return text('nameIsRequired');
  }

  get accountProvider(): string {
    return text('accountProvider');
  }

  get emailAndPassword(): string {
    return text('emailAndPassword');
  }

  get google(): string {
    return text('google');
  }

  get facebook(): string {
    return text('facebook');
  }

  get apple(): string {
    return text('apple');
  }

  get gallery(): string {
    return text('gallery');
  }

  get camera(): string {
    return text('camera');
  }

  get iWantToDeleteMyAccount(): string {
    return text('iWantToDeleteMyAccount');
  }

  get accountDeleteWarnings(): string {
    return text('accountDeleteWarnings');
  }

  get important(): string {
    return text('important');
  }

  get labelDarkMode(): string {
    return text('labelDarkMode');
  }

  get labelLogOut(): string {
    return text('labelLogOut');
  }

  get chooseLoginProvider(): string {
    return text('chooseLoginProvider');
  }

  get signInWith(): string {
    return text('signInWith');
  }

  get labelLogInWithSocialMedias(): string {
    return text('labelLogInWithSocialMedias');
  }

  get labelLoginWithEmailAndPassword(): string {
    return text('labelLoginWithEmailAndPassword');
  }

  get labelMakeLogin(): string {
    return text('labelMakeLogin');
  }

  get labelEmailError(): string {
    return text('labelEmailError');
  }

  get labelPasswordError(): string {
    return text('labelPasswordError');
  }

  get userForm(): string {
    return text('userForm');
  }

  get userFormHeaderMessage(): string {
    return text('userFormHeaderMessage');
  }

  get labelSeePrivacyPolicy(): string {
    return text('labelSeePrivacyPolicy');
  }

  /**
   * First of the policy pieces, which come as pairs of heading and body, some bodies in two parts.
   * The parts are whole sentences, so unlike the calculator fragments they can stand as separate
   * paragraphs.
   */
  get labelDetailsBodyPart1(): string {
    return text('labelDetailsBodyPart1');
  }

  get labelDetailsBodyPart2(): string {
    return text('labelDetailsBodyPart2');
  }

  get labelDataManagement(): string {
    return text('labelDataManagement');
  }

  get labelDataManagementBodyPart1(): string {
    return text('labelDataManagementBodyPart1');
  }

  get labelDataManagementBodyPart2(): string {
    return text('labelDataManagementBodyPart2');
  }

  get labelExternalServices(): string {
    return text('labelExternalServices');
  }

  get labelExternalServicesBodyPart1(): string {
    return text('labelExternalServicesBodyPart1');
  }

  get labelExternalServicesBodyPart2(): string {
    return text('labelExternalServicesBodyPart2');
  }

  get labelLogAndQualityAnalysis(): string {
    return text('labelLogAndQualityAnalysis');
  }

  get labelLogAndQualityAnalysisBody(): string {
    return text('labelLogAndQualityAnalysisBody');
  }

  get labelSecurity(): string {
    return text('labelSecurity');
  }

  get labelSecurityBody(): string {
    return text('labelSecurityBody');
  }

  get labelOtherLinks(): string {
    return text('labelOtherLinks');
  }

  get labelOtherLinksBody(): string {
    return text('labelOtherLinksBody');
  }

  get labelChangeTerms(): string {
    return text('labelChangeTerms');
  }

  get labelChangeTermsBody(): string {
    return text('labelChangeTermsBody');
  }

  get labelQuestionsAndSuggestions(): string {
    return text('labelQuestionsAndSuggestions');
  }

  get labelQuestionsAndSuggestionsBody(): string {
    return text('labelQuestionsAndSuggestionsBody');
  }

  get labelAboutTheApplication(): string {
    return text('labelAboutTheApplication');
  }

  /**
   * Several lines in one string: the Portuguese text has two line breaks and ends with the words
   * for the app version without giving a number. The version itself has to come from elsewhere.
   */
  get labelAboutApp(): string {
    return text('labelAboutApp');
  }

  get vendral(): string {
    return text('vendral');
  }

  get labelAboutVendral(): string {
    return text('labelAboutVendral');
  }

  get labelTitleCompany(): string {
    return text('labelTitleCompany');
  }

  /**
   * The Portuguese text starts with spaces that indent the first line, as do the other long
   * company texts below. HTML-like rendering that collapses white space, or a call of trim, would
   * lose the indent.
   */
  get labelTextCompany(): string {
    return text('labelTextCompany');
  }

  get labelTitleInnovationAndTrends(): string {
    return text('labelTitleInnovationAndTrends');
  }

  get labelTextInnovationAndTrends(): string {
    return text('labelTextInnovationAndTrends');
  }

  get labelTitleScene(): string {
    return text('labelTitleScene');
  }

  get labelTextScene(): string {
    return text('labelTextScene');
  }

  get labelTitleSustainability(): string {
    return text('labelTitleSustainability');
  }

  get labelTextSustainability(): string {
    return text('labelTextSustainability');
  }

  get labelSeeEnvironmentalBehavior(): string {
    return text('labelSeeEnvironmentalBehavior');
  }

  /**
   * Another address kept as a message. The Portuguese table uses the Portuguese entry of
   * makerLinks, so this link can differ by language while the label beside it,
   * labelSeeEnvironmentalBehavior, is translated as usual.
   */
  get labelUrlEnvironmentalBehavior(): string {
    return text('labelUrlEnvironmentalBehavior');
  }

  get labelContactUs(): string {
    return text('labelContactUs');
  }

  /**
   * The target that goes with the labelContactUs text. It is an address for opening and not
   * wording for the screen.
   */
  get labelUrlContact(): string {
    return text('labelUrlContact');
  }

  get plannedPooling(): string {
    return text('plannedPooling');
  }

  /**
   * labelClickInProduct quotes this label word for word, "Produto" in Portuguese, to tell the
   * reader where to tap. The two must be changed together in each table.
   */
  get labelProduct(): string {
    return text('labelProduct');
  }

  get labelProductOffline(): string {
    return text('labelProductOffline');
  }

  /**
   * Quoted in labelClickInColor, as labelProduct is in labelClickInProduct. A new wording here
   * would leave the manual pointing to a field that no longer has that name.
   */
  get labelColor(): string {
    return text('labelColor');
  }

  /**
   * The manual refers to this field by its label in both Part1 variants of
   * labelPiecesStitchesBodyManual and again in Part3. A change of wording therefore touches three
   * further entries in the Portuguese table.
   */
  get labelTotalOfStitches(): string {
    return text('labelTotalOfStitches');
  }

  get labelNumberOfSpots(): string {
    return text('labelNumberOfSpots');
  }

  /**
   * Upper case in the Portuguese table, "ALTERAR", while labelStitchesByColorBodyManualPart2 names
   * the button as "Alterar". The capitals are in the string itself, so no text transformation is
   * needed to show them.
   */
  get labelModify(): string {
    return text('labelModify');
  }

  get labelLinear(): string {
    return text('labelLinear');
  }

  get labelCircular(): string {
    return text('labelCircular');
  }

  get rulerDirection(): string {
    return text('rulerDirection');
  }

  get rulerRightHanded(): string {
    return text('rulerRightHanded');
  }

  get rulerLeftHanded(): string {
    return text('rulerLeftHanded');
  }

  get save(): string {
    return text('save');
  }

  get projectSaved(): string {
    return text('projectSaved');
  }

  /** Shown when a plan, a project, its materials or the pricing parameters could not be stored. */
  get saveFailed(): string {
    return text('saveFailed');
  }

  /** Shown when a saved copy could not be removed from the phone. */
  get deleteFailed(): string {
    return text('deleteFailed');
  }

  get poolingType(): string {
    return text('poolingType');
  }

  /** Shown when a PDF export or its share fails. */
  get exportFailed(): string {
    return text('exportFailed');
  }

  /** Shown when the manual's video playlist cannot be opened. */
  get playlistNotOpened(): string {
    return text('playlistNotOpened');
  }

  get labelInitialAlertPart1(): string {
    return text('labelInitialAlertPart1');
  }

  get labelInitialAlertPart2(): string {
    return text('labelInitialAlertPart2');
  }

  /**
   * Opening half of a sentence that labelDominateTechniquePart2 ends. The Portuguese text stops
   * after "para", leaving room for a word in between. Neither half has a space at the joint, so
   * the code that joins them has to supply it, unlike for availability and pages.
   */
  get labelDominateTechniquePart1(): string {
    return text('labelDominateTechniquePart1');
  }

  get labelDominateTechniquePart2(): string {
    return text('labelDominateTechniquePart2');
  }

  get labelFollowStepByStep(): string {
    return text('labelFollowStepByStep');
  }

  get labelSeePlaylist(): string {
    return text('labelSeePlaylist');
  }

  get labelCrochet(): string {
    return text('labelCrochet');
  }

  get labelKnitting(): string {
    return text('labelKnitting');
  }

  get labelSelectTheProduct(): string {
    return text('labelSelectTheProduct');
  }

  get labelClickInProduct(): string {
    return text('labelClickInProduct');
  }

  get labelSwipeFinger(): string {
    return text('labelSwipeFinger');
  }

  get labelSelectProductsColor(): string {
    return text('labelSelectProductsColor');
  }

  get labelClickInColor(): string {
    return text('labelClickInColor');
  }

  get labelSwipeFingerColor(): string {
    return text('labelSwipeFingerColor');
  }

  get labelCrochetBodyManual(): string {
    return text('labelCrochetBodyManual');
  }

  get labelKnittingBodyManual(): string {
    return text('labelKnittingBodyManual');
  }

  get labelPiecesStitches(): string {
    return text('labelPiecesStitches');
  }

  /**
   * The crochet wording of the first paragraph; the next getter holds the knitting one. The screen
   * picks one of the two by craft, while Part2, Part3 and Part4 have a single wording that serves
   * both.
   */
  get labelPiecesStitchesBodyManualPart1Crochet(): string {
    return text('labelPiecesStitchesBodyManualPart1Crochet');
  }

  get labelPiecesStitchesBodyManualPart1Knitting(): string {
    return text('labelPiecesStitchesBodyManualPart1Knitting');
  }

  /**
   * The step sizes 5 and 1 are written into the sentence and are not filled in from the planner.
   * If the buttons ever change their step, this text has to follow in every table. By the steps it
   * describes, going from 100 to 113 stitches takes two taps on +5 and three on +.
   */
  get labelPiecesStitchesBodyManualPart2(): string {
    return text('labelPiecesStitchesBodyManualPart2');
  }

  get labelPiecesStitchesBodyManualPart3(): string {
    return text('labelPiecesStitchesBodyManualPart3');
  }

  get labelPoolingStandard(): string {
    return text('labelPoolingStandard');
  }

  get labelPiecesStitchesBodyManualPart4(): string {
    return text('labelPiecesStitchesBodyManualPart4');
  }

  get labelStitchesByColor(): string {
    return text('labelStitchesByColor');
  }

  /**
   * Differs from the knitting variant in the stitch that is to be worked, since the count per
   * colour depends on it. As with the stitch total, only Part1 is split by craft.
   */
  get labelStitchesByColorBodyManualPart1Crochet(): string {
    return text('labelStitchesByColorBodyManualPart1Crochet');
  }

  get labelStitchesByColorBodyManualPart1Knitting(): string {
    return text('labelStitchesByColorBodyManualPart1Knitting');
  }

  get labelStitchesByColorBodyManualPart2(): string {
    return text('labelStitchesByColorBodyManualPart2');
  }

  get labelStitchesByColorBodyManualPart3(): string {
    return text('labelStitchesByColorBodyManualPart3');
  }

  get labelZoomUsage(): string {
    return text('labelZoomUsage');
  }

  get labelZoomBodyManualPart1(): string {
    return text('labelZoomBodyManualPart1');
  }

  get labelZoomBodyManualPart2(): string {
    return text('labelZoomBodyManualPart2');
  }

  get labelSaveProjects(): string {
    return text('labelSaveProjects');
  }

  get labelSaveProjectsBodyManualPart1(): string {
    return text('labelSaveProjectsBodyManualPart1');
  }

  get labelSaveProjectsBodyManualPart2(): string {
    return text('labelSaveProjectsBodyManualPart2');
  }

  get labelSavedProjects(): string {
    return text('labelSavedProjects');
  }

  get labelSavedProjectsBodyManualPart1(): string {
    return text('labelSavedProjectsBodyManualPart1');
  }

  get labelSavedProjectsBodyManualPart2(): string {
    return text('labelSavedProjectsBodyManualPart2');
  }

  get labelAboutPooling(): string {
    return text('labelAboutPooling');
  }

  get labelAboutPoolingBodyManualPart1(): string {
    return text('labelAboutPoolingBodyManualPart1');
  }

  /**
   * Ends with a colon and announces an example, so whatever illustrates it has to come directly
   * after this paragraph and before Part3.
   */
  get labelAboutPoolingBodyManualPart2(): string {
    return text('labelAboutPoolingBodyManualPart2');
  }

  /**
   * The Portuguese text names two concrete colours, white and dark brown, as the ones to choose.
   * It is therefore tied to one particular example; showing another yarn there would make the
   * sentence wrong.
   */
  get labelAboutPoolingBodyManualPart3(): string {
    return text('labelAboutPoolingBodyManualPart3');
  }

  get labelAboutPoolingBodyManualPart4(): string {
    return text('labelAboutPoolingBodyManualPart4');
  }

  get labelWhatIsRepetitions(): string {
    return text('labelWhatIsRepetitions');
  }

  get labelRepetitionsBodyManual(): string {
    return text('labelRepetitionsBodyManual');
  }

  get labelManualsOfPooling(): string {
    return text('labelManualsOfPooling');
  }

  get labelCrochetPooling(): string {
    return text('labelCrochetPooling');
  }

  get labelKnittingPooling(): string {
    return text('labelKnittingPooling');
  }

  get labelReverseRuler(): string {
    return text('labelReverseRuler');
  }

  get zoom(): string {
    return text('zoom');
  }

  get labelSave(): string {
    return text('labelSave');
  }

  get labelSaveProject(): string {
    return text('labelSaveProject');
  }

  get labelNameOfProject(): string {
    return text('labelNameOfProject');
  }

  get labelNumberIsRequired(): string {
    return text('labelNumberIsRequired');
  }

  get labelReportNumber(): string {
    return text('labelReportNumber');
  }

  get labelProductDeleted(): string {
    return text('labelProductDeleted');
  }

  /**
   * The first half of a sentence that continues in labelProductDeletedPart2, with room for the
   * product's name between them. The Portuguese halves have no space at the joint, so the caller
   * must add one on each side of the name.
   */
  get labelProductDeletedPart1(): string {
    return text('labelProductDeletedPart1');
  }

  /**
   * Besides the end of the sentence, the Portuguese text holds a blank line and then a question
   * whether to delete the recipe. It thus needs a way to answer and does not suit a plain notice.
   */
  get labelProductDeletedPart2(): string {
    return text('labelProductDeletedPart2');
  }

  /**
   * The calculator manual names this screen and its icon by this label, in
   * calculatorInstructions1_0 and calculatorInstructions2. Keep the three in step.
   */
  get properties(): string {
    return text('properties');
  }

  get artisan(): string {
    return text('artisan');
  }

  get whatsYourName(): string {
    return text('whatsYourName');
  }

  get desiredWage(): string {
    return text('desiredWage');
  }

  get workHoursPerDay(): string {
    return text('workHoursPerDay');
  }

  get hoursPerDayMessage(): string {
    return text('hoursPerDayMessage');
  }

  get workDaysPerMonth(): string {
    return text('workDaysPerMonth');
  }

  get daysPerMonthMessage(): string {
    return text('daysPerMonthMessage');
  }

  /**
   * According to calculatorInstructions3 this figure and hourlyWage are worked out and not typed
   * in. That text quotes both labels, so renaming either one means editing the manual as well.
   */
  get totalHours(): string {
    return text('totalHours');
  }

  get hourlyWage(): string {
    return text('hourlyWage');
  }

  /**
   * This label carries the unit, "(%)" in Portuguese, for a field where a percentage is entered.
   * profitMargin is the same term without the sign; mixing them up would put a percent sign beside
   * an amount of money.
   */
  get profitMarginPercent(): string {
    return text('profitMarginPercent');
  }

  /**
   * The counterpart with the percent sign to taxes, in the same way as profitMarginPercent is to
   * profitMargin.
   */
  get taxesPercent(): string {
    return text('taxesPercent');
  }

  get commission(): string {
    return text('commission');
  }

  /**
   * Quoted in calculatorInstructions0, calculatorInstructions6 and calculatorInstructions16 as the
   * title of the screen the user returns to, so the wording is shared by four entries of the
   * table.
   */
  get labelMyProject(): string {
    return text('labelMyProject');
  }

  get noProjectCreated(): string {
    return text('noProjectCreated');
  }

  get instructionCreateProject(): string {
    return text('instructionCreateProject');
  }

  get warning(): string {
    return text('warning');
  }

  get fillPropertiesMessage(): string {
    return text('fillPropertiesMessage');
  }

  get goToProperties(): string {
    return text('goToProperties');
  }

  get share(): string {
    return text('share');
  }

  get totalPrice(): string {
    return text('totalPrice');
  }

  get howLongProjectMessage(): string {
    return text('howLongProjectMessage');
  }

  get packagingFee(): string {
    return text('packagingFee');
  }

  get deliveryFee(): string {
    return text('deliveryFee');
  }

  get includedMaterials(): string {
    return text('includedMaterials');
  }

  get totalMaterialCost(): string {
    return text('totalMaterialCost');
  }

  get usedMaterial(): string {
    return text('usedMaterial');
  }

  /**
   * The Portuguese hint ends with a space. It is an example for an input and should be given as a
   * placeholder, not as a starting value that would be stored.
   */
  get hintUsedMaterial(): string {
    return text('hintUsedMaterial');
  }

  get materialUsedMessage(): string {
    return text('materialUsedMessage');
  }

  get quantity(): string {
    return text('quantity');
  }

  get quantityMessage(): string {
    return text('quantityMessage');
  }

  /**
   * The catalogue has no plural rule: unit and units are two separate entries, and the calling
   * code decides which one fits the quantity.
   */
  get unit(): string {
    return text('unit');
  }

  get units(): string {
    return text('units');
  }

  get unitPrice(): string {
    return text('unitPrice');
  }

  /**
   * Serves as a name for both a screen and a button in calculatorInstructions13, which quotes it
   * twice. updateMaterial is the wording for changing a material that is already in the list.
   */
  get includeMaterial(): string {
    return text('includeMaterial');
  }

  get updateMaterial(): string {
    return text('updateMaterial');
  }

  get fixedCosts(): string {
    return text('fixedCosts');
  }

  get profitMargin(): string {
    return text('profitMargin');
  }

  get taxes(): string {
    return text('taxes');
  }

  get projectCost(): string {
    return text('projectCost');
  }

  get estimatedProfit(): string {
    return text('estimatedProfit');
  }

  get materials(): string {
    return text('materials');
  }

  /**
   * Only the word, "Página" in Portuguese. Followed by a space and pageXofY(3, 10) it gives
   * "Página 3 de 10".
   */
  get page(): string {
    return text('page');
  }

  get calculatorInstructionsWelcome(): string {
    return text('calculatorInstructionsWelcome');
  }

  get calculatorInstructionsInfo(): string {
    return text('calculatorInstructionsInfo');
  }

  /**
   * Start of the numbered manual texts. The first number is the step and a suffix such as _0 or _1
   * is the part within that step; a step without a suffix is a complete text. The numbers fix the
   * reading order, so a step put in between needs the later keys renamed here and in every table.
   */
  get calculatorInstructions0(): string {
    return text('calculatorInstructions0');
  }

  /**
   * In Portuguese this ends with an opening bracket, and the next part begins with the closing
   * one, so that an icon can stand between them within the line. Showing one part without the
   * other leaves a bracket unmatched.
   */
  get calculatorInstructions1_0(): string {
    return text('calculatorInstructions1_0');
  }

  get calculatorInstructions1_1(): string {
    return text('calculatorInstructions1_1');
  }

  get calculatorInstructions2(): string {
    return text('calculatorInstructions2');
  }

  get calculatorInstructions3(): string {
    return text('calculatorInstructions3');
  }

  get calculatorInstructions4_0(): string {
    return text('calculatorInstructions4_0');
  }

  /**
   * Just the closing bracket and a full stop in Portuguese. It looks too short to matter, but
   * without it the sentence that calculatorInstructions4_0 begins stays open after the icon.
   */
  get calculatorInstructions4_1(): string {
    return text('calculatorInstructions4_1');
  }

  get calculatorInstructions5(): string {
    return text('calculatorInstructions5');
  }

  get calculatorInstructions6(): string {
    return text('calculatorInstructions6');
  }

  get calculatorInstructions7_0(): string {
    return text('calculatorInstructions7_0');
  }

  get calculatorInstructions7_1(): string {
    return text('calculatorInstructions7_1');
  }

  get calculatorInstructions8(): string {
    return text('calculatorInstructions8');
  }

  /**
   * This step has three parts and room for two icons: after this part comes the one for taking a
   * photo, after calculatorInstructions9_1 the one for the gallery, and calculatorInstructions9_2
   * closes the sentence. Swapping the icons would type-check and still tell the user the wrong
   * thing.
   */
  get calculatorInstructions9_0(): string {
    return text('calculatorInstructions9_0');
  }

  get calculatorInstructions9_1(): string {
    return text('calculatorInstructions9_1');
  }

  get calculatorInstructions9_2(): string {
    return text('calculatorInstructions9_2');
  }

  get calculatorInstructions10_0(): string {
    return text('calculatorInstructions10_0');
  }

  get calculatorInstructions10_1(): string {
    return text('calculatorInstructions10_1');
  }

  get calculatorInstructions11(): string {
    return text('calculatorInstructions11');
  }

  get calculatorInstructions12_0(): string {
    return text('calculatorInstructions12_0');
  }

  get calculatorInstructions12_1(): string {
    return text('calculatorInstructions12_1');
  }

  get calculatorInstructions13(): string {
    return text('calculatorInstructions13');
  }

  get calculatorInstructions14(): string {
    return text('calculatorInstructions14');
  }

  get calculatorInstructions15_0(): string {
    return text('calculatorInstructions15_0');
  }

  get calculatorInstructions15_1(): string {
    return text('calculatorInstructions15_1');
  }

  get calculatorInstructions16(): string {
    return text('calculatorInstructions16');
  }

  get calculatorInstructions17(): string {
    return text('calculatorInstructions17');
  }

  get calculatorInstructions18(): string {
    return text('calculatorInstructions18');
  }

  get calculatorInstructions19_0(): string {
    return text('calculatorInstructions19_0');
  }

  get calculatorInstructions19_1(): string {
    return text('calculatorInstructions19_1');
  }

  get calculatorInstructions20_0(): string {
    return text('calculatorInstructions20_0');
  }

  get calculatorInstructions20_1(): string {
    return text('calculatorInstructions20_1');
  }

  /**
   * Follows the numbering but is no instruction: the Portuguese text is a short call to start,
   * "Começar agora", which suits a button or closing heading after the last step.
   */
  get calculatorInstructions21(): string {
    return text('calculatorInstructions21');
  }

  get configureParams(): string {
    return text('configureParams');
  }

  get startNewProject(): string {
    return text('startNewProject');
  }

  get commissionPercent(): string {
    return text('commissionPercent');
  }

  get desiredWageMessage(): string {
    return text('desiredWageMessage');
  }

  get labelNoProjects(): string {
    return text('labelNoProjects');
  }

  get labelTextConfirmDelete(): string {
    return text('labelTextConfirmDelete');
  }

  get material(): string {
    return text('material');
  }

  /**
   * Messages with arguments go through lookupMessage, because their table entry is a function. The
   * arguments are passed on by position, so their order must match the table's. Here both are
   * numbers and the compiler would not notice a swap. In Portuguese, 3 and 10 give "3 de 10". The
   * page number is shown as given; no check is made that it lies within the total.
   */
  pageXofY(page: number, pages: number): string {
    return lookupMessage('pageXofY', page, pages);
  }

  /**
   * The name is set into a sentence of the current language, so it should be a text of the same
   * language, best taken from this catalogue at the same moment.
   */
  deleteConfirmation(name: string): string {
    return lookupMessage('deleteConfirmation', name);
  }

  /**
   * Only words the limit for the user. The caller has to make sure that the number shown is the
   * same one it checks against.
   */
  maximumValueIsX(maximum: number): string {
    return lookupMessage('maximumValueIsX', maximum);
  }

  /**
   * For a month as a whole, when no day is chosen. The month's name must already be in the current
   * language, since the lookup inserts it and does not translate it.
   */
  nothingScheduledForMonthX(month: string): string {
    return lookupMessage('nothingScheduledForMonthX', month);
  }

  /**
   * Day first, then month, in all languages: a table that wants the month in front reorders them
   * inside its own template, not in this signature.
   */
  nothingScheduledForX(day: number, month: string): string {
    return lookupMessage('nothingScheduledForX', day, month);
  }
}

/** The loader of the catalogue for the localisation scope. */
export class AppLocalizationDelegate {
  /**
   * The locales offered for choosing, with Portuguese given as the Brazilian variant and the other
   * two without a country. isSupported keeps its own list of language codes, so a new language has
   * to be added in both places and needs a message table.
   */
  readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'es' },
    { languageCode: 'pt', countryCode: 'BR' },
  ];

  /**
   * Looks at the language alone and ignores the country, so "pt" with "PT" passes although only
   * "BR" is listed above, while "fr" does not. Which table such a variant ends up with is decided
   * later by canonicalizedLocale.
   */
  isSupported(locale: AppLocale): boolean {
    return ['en', 'es', 'pt'].includes(locale.languageCode);
  }

  /**
   * The waiting form, which also switches the language when the table is there. LocalizationScope
   * does not use it: a user may change the locale during the wait, and the late switch would then
   * override the newer choice.
   */
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /**
   * To be asked before loadNow, which expects the table to be there.
   */
  canLoadNow(locale: AppLocale): boolean {
    return S.canLoadNow(locale);
  }

  /**
   * Has a lasting effect beyond the returned value: it changes the current language for the whole
   * program, including code that reads S.current without a screen.
   */
  loadNow(locale: AppLocale): S {
    return S.loadNow(locale);
  }

  /**
   * The argument is ignored. A delegate holds nothing but a constant list, so replacing one
   * instance by another gives no reason to load again; a change of locale is handled by
   * LocalizationScope.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * One shared instance is enough, because the delegate has no state that changes. The current
 * language lives in the message module and in S, so using a second delegate would not give a
 * second language.
 */
export const appLocalizationDelegate = new AppLocalizationDelegate();

/**
 * The default of undefined is what a component finds when no provider is above it. useS turns that
 * into an error and useMaybeS passes it on.
 */
const SContext = createContext<S | undefined>(undefined);

/**
 * Gives the catalogue of `locale` to every screen below. A locale whose table is loaded is loaded while rendering;
 * for another the screens keep the catalogue they have (nothing is shown before the first one) until its table
 * has arrived, and keep it for good when the table cannot be loaded. A new locale gives a new `S`, so every screen
 * that read `useS()` re-renders with the new texts at once.
 */
export function LocalizationScope({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  // The hooks below depend on this string and not on the locale object. A parent that writes the
  // locale as a literal passes a new object at each render, which would otherwise load the
  // messages again and restart the effect every time; equal strings compare as equal.
  const name = localeNameOf(locale);
  // Worked out afresh at each render and not kept in state. The arrival of a table is therefore
  // noticed only when something causes a render, which is the task of the counter below. The
  // locale is rebuilt from the name so that this check and the load below concern exactly the same
  // thing.
  const ready = appLocalizationDelegate.canLoadNow(parseLocaleName(name));
  // Bumped when a table arrives, so the locale waiting for it is loaded on the next render.
  const [, setArrivals] = useState(0);
  // The last catalogue that was loaded for this scope. It bridges the wait for another table, so
  // that the screens stay mounted and do not go blank.
  const [shown, setShown] = useState<S>();
  // Holds the name of the locale that failed and not just a flag. After a change of locale the old
  // failure no longer equals the current name, so it needs no resetting and cannot trigger the
  // English fallback for the new one.
  const [failed, setFailed] = useState<string>();
  // Loading during render is deliberate in its order: the current language must be switched before
  // the children render, since their accessors read it at once. In an effect they would first
  // render with the old texts. The memo keeps one S per name, so an ordinary render of the parent
  // does not make a new context value and does not re-render every screen.
  const s = useMemo(
    () => (ready ? appLocalizationDelegate.loadNow(parseLocaleName(name)) : undefined),
    // Reloads only when the resolved locale changes or its table arrives.
    [name, ready],
  );
  // Setting state while rendering makes React run this component again before its children. The
  // comparison ends the cycle: in the second pass the memo returns the same S, which now equals
  // shown. While a table is awaited s is undefined, and the earlier catalogue is kept.
  if (s && s !== shown) setShown(s);
  useEffect(() => {
    // With the table present the memo above has already done the work, so there is nothing to
    // fetch. This is also the way out once a table has arrived and ready has become true.
    if (ready) return;
    // Belongs to this one run of the effect. Each run has its own flag, so ending an old request
    // does not silence the one that follows it.
    let live = true;
    // The table only: making it the current language is the render's, and only while it is still the one asked for.
    initializeMessages(canonicalizedLocale(name)).then(
      () => {
        // The count itself is not used; a changed number is simply what makes React render again,
        // and then canLoadNow finds the table. The updater form takes the latest count, so the
        // effect need not list it as a dependency.
        if (live) setArrivals((count) => count + 1);
      },
      (error: unknown) => {
        // Stands before the test of the flag, so a failure is logged even when the user has
        // meanwhile moved to another locale.
        logger.error(`could not load the messages of ${name}`, error);
        // Causes a render in which the English fallback can apply, provided nothing has been shown
        // yet. The effect depends on name and ready only, so this does not start another attempt;
        // the locale is asked for again once the name has changed and come back, or the scope is
        // mounted anew.
        if (live) setFailed(name);
      },
    );
    // Runs when the name or readiness changes and when the scope is removed.
    return () => {
      // Suppose Spanish is requested and the user picks English before its table arrives: this
      // flag goes false for the Spanish run, so the late answer changes no state here.
      live = false;
    };
  }, [name, ready]);
  // With nothing to keep, a table that cannot be loaded leaves the screens in English rather than blank.
  const fallback =
    !s && !shown && failed === name ? appLocalizationDelegate.loadNow({ languageCode: 'en' }) : undefined;
  // The order is a ranking: the catalogue of the requested locale, then the one already shown,
  // then English. Switching from loaded Portuguese to Spanish that is still missing gives s
  // undefined and shown Portuguese; when the table arrives, s becomes the Spanish catalogue and
  // takes over.
  const value = s ?? shown ?? fallback;
  // Without any catalogue the children are not rendered at all, so a useS below never meets an
  // undefined value from this provider. This happens only before the first catalogue, as shown is
  // kept from then on.
  return value ? createElement(SContext.Provider, { value }, children) : null;
}

/**
 * Reverses localeNameOf for names of one or two parts: "pt_BR" becomes language "pt" with country
 * "BR", and "es" becomes the language alone. Anything after a second underscore would be dropped.
 */
function parseLocaleName(name: string): AppLocale {
  const [languageCode, countryCode] = name.split('_');
  // With no second part the key is left out altogether and not set to undefined, which gives the
  // same shape as the entries without a country in supportedLocales.
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The catalogue of the app's current locale; the calling screen re-renders when the language changes. */
export function useS(): S {
  // Reading the context also subscribes the component: when the provider receives a different S,
  // React renders it again even if a memoised parent did not change. S.current gives the same
  // texts but no such subscription.
  const s = useContext(SContext);
  // Inside LocalizationScope the value is always set, so this means that the component was
  // rendered without the scope above it. An early error is easier to trace than a failed property
  // read later on.
  if (!s) throw new Error('useS() was called outside the localisation scope');
  return s;
}

/** The same as `useS()`, or undefined outside the localisation scope. */
export function useMaybeS(): S | undefined {
  // Subscribes in the same way as useS and returns the context's default of undefined when no
  // provider is found, which leaves the choice of a replacement text to the caller.
  return useContext(SContext);
}
