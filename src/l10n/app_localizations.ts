// The app's own localized texts (English and Hindi), chosen by the app locale at the root.
import { createContext, useContext } from "react";

export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly onboardingIdentityTitle: string;
  abstract readonly onboardingIdentityBody: string;
  abstract readonly onboardingTrustTitle: string;
  abstract readonly onboardingTrustBody: string;
  abstract readonly onboardingGrowTitle: string;
  abstract readonly onboardingGrowBody: string;
  abstract readonly continueLabel: string;
  abstract readonly roleQuestion: string;
  abstract readonly roleProfessionalTitle: string;
  abstract readonly roleProfessionalBody: string;
  abstract readonly roleCustomerTitle: string;
  abstract readonly roleCustomerBody: string;
  abstract readonly tagline: string;
  abstract readonly signInAccountNote: string;
  abstract readonly navHome: string;
  abstract readonly navSearch: string;
  abstract readonly navDashboard: string;
  abstract readonly otpDailySendLimit: string;
  abstract readonly otpDailyGuessLimit: string;
  abstract readonly otpAddressSendLimit: string;
  abstract readonly reviewNeedsVerifiedPhone: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = "en";
  readonly onboardingIdentityTitle = "Digital Identity for Skilled Work";
  readonly onboardingIdentityBody = "Create your verified professional profile and showcase your skills to customers across India.";
  readonly onboardingTrustTitle = "Trust Through Verification";
  readonly onboardingTrustBody = "Earn official verified badges with mobile, ID, and trade qualification verification.";
  readonly onboardingGrowTitle = "Grow Your Business & Reach";
  readonly onboardingGrowBody = "Get discovered by nearby customers and earn reward points for building your network.";
  readonly continueLabel = "Continue";
  readonly roleQuestion = "How do you want to use PlindoDuve?";
  readonly roleProfessionalTitle = "I am a skilled professional";
  readonly roleProfessionalBody = "Create your public profile, get verified, and connect with customers.";
  readonly roleCustomerTitle = "I am looking for services";
  readonly roleCustomerBody = "Discover and connect directly with verified skilled professionals near you.";
  readonly tagline = "My work, my identity.";
  readonly signInAccountNote = "Signing in creates your PlindoDuve account. Identity verification is completed separately.";
  readonly navHome = "Home";
  readonly navSearch = "Search";
  readonly navDashboard = "Dashboard";
  readonly otpDailySendLimit = "Too many codes requested. Please try again tomorrow.";
  readonly otpDailyGuessLimit = "Too many wrong codes entered. Please try again tomorrow.";
  readonly otpAddressSendLimit = "Too many codes were requested from this internet connection today. Please try again tomorrow.";
  readonly reviewNeedsVerifiedPhone = "Verify your mobile number first to write a review.";
}

export class AppLocalizationsHi extends AppLocalizations {
  readonly localeName = "hi";
  readonly onboardingIdentityTitle = "प्लिंडो और काम की डिजिटल पहचान";
  readonly onboardingIdentityBody = "अपनी सत्यापित प्रोफ़ाइल बनाएं और पूरे भारत के ग्राहकों को अपना काम दिखाएं।";
  readonly onboardingTrustTitle = "सत्यापन से बनाएं अटूट विश्वास";
  readonly onboardingTrustBody = "मोबाइल, पहचान पत्र और कार्य योग्यता सत्यापन द्वारा आधिकारिक सत्यापित बैज पाएं।";
  readonly onboardingGrowTitle = "अपने काम और कमाई को बढ़ाएं";
  readonly onboardingGrowBody = "आस-पास के ग्राहकों से सीधे जुड़ें और नेटवर्क बनाकर रिवॉर्ड पॉइंट्स कमाएं।";
  readonly continueLabel = "आगे बढ़ें";
  readonly roleQuestion = "आप प्लिंडो कार्ड का उपयोग कैसे करना चाहते हैं?";
  readonly roleProfessionalTitle = "मैं एक कारीगर / पेशेवर हूँ";
  readonly roleProfessionalBody = "अपनी पहचान बनाएं, सत्यापन पूरा करें और नए ग्राहकों से सीधे जुड़ें।";
  readonly roleCustomerTitle = "मुझे कारीगर / सेवा चाहिए";
  readonly roleCustomerBody = "अपने आस-पास के सत्यापित व कुशल कारीगरों और पेशेवरों को ढूंढें।";
  readonly tagline = "मेरा काम, मेरी पहचान।";
  readonly signInAccountNote = "साइन इन करने से केवल आपका खाता बनता है। पहचान सत्यापन अलग से किया जाता है।";
  readonly navHome = "होम";
  readonly navSearch = "खोजें";
  readonly navDashboard = "डैशबोर्ड";
  readonly otpDailySendLimit = "बहुत अधिक कोड मांगे गए। कृपया कल फिर से कोशिश करें।";
  readonly otpDailyGuessLimit = "बहुत अधिक गलत कोड डाले गए। कृपया कल फिर से कोशिश करें।";
  readonly otpAddressSendLimit = "आज इस इंटरनेट कनेक्शन से बहुत अधिक कोड मांगे गए। कृपया कल फिर से कोशिश करें।";
  readonly reviewNeedsVerifiedPhone = "समीक्षा लिखने के लिए पहले अपना मोबाइल नंबर सत्यापित करें।";
}

export const supportedLanguageCodes = ["en", "hi"] as const;

/** The language part of a locale tag ("hi-IN" → "hi"), with deprecated codes mapped to current ones. */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case "en":
      return new AppLocalizationsEn();
    case "hi":
      return new AppLocalizationsHi();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the texts generator's setup. Please report it together with the generator configuration that was used.`,
  );
}

/** The root app provides the texts of the app locale; null outside any scope. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The language code of the locale in effect for the view ("en" outside any scope). */
export const LocaleContext = createContext<string>("en");

export function useLocaleInEffect(): string {
  return useContext(LocaleContext);
}
