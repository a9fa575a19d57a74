// Quick setup's texts: [English, Hindi] pairs, and the texts shown the same in both languages.

export type TextPair = readonly [en: string, hi: string];

/**
 * Chooses by position, so each pair has to keep English first and Hindi second; the types cannot
 * notice two swapped strings. For instance, pick(quickSetupTexts.uploadPhoto, false) gives "Upload
 * Photo".
 */
export const pick = (pair: TextPair, hindi: boolean): string => (hindi ? pair[1] : pair[0]);

/**
 * The satisfies clause checks that each entry is a pair and still keeps the exact key names, so a
 * misspelt key fails to compile; a plain Record annotation would accept any key. Both languages of
 * an entry should be edited together, since nothing compares their meaning. The age of 18 in these
 * sentences is only wording, and changing it here alters no check.
 */
export const quickSetupTexts = {
  noticeTitle: ["ADMIN APPROVAL REQUIRED FOR DUVE EDITS", "कार्ड संपादन हेतु एडमिन अनुमोदन आवश्यक"],
  noticeBody: [
    "To protect customers from fraud, any updates to your trade, name, or rates are submitted for admin review before publishing live.",
    "ग्राहकों को धोखाधड़ी से बचाने के लिए, आपके पेशे, नाम या दरों में कोई भी बदलाव लाइव होने से पहले एडमिन जांच के लिए जाता है।",
  ],
  photoTitle: ["Duve Profile Photo", "कार्ड प्रोफ़ाइल फोटो"],
  photoCaption: ["Clear face photo shown inside your Aadhaar-style PlindoDuve.", "आपके डिजिटल प्लिंडो कार्ड पर दिखने वाली साफ चेहरे की फोटो।"],
  uploadPhoto: ["Upload Photo", "फोटो अपलोड करें"],
  changePhoto: ["Change Photo", "फोटो बदलें"],
  removePhoto: ["Remove Photo", "फोटो हटाएं"],
  tradeTitle: ["1. Choose Your Profession / Trade *", "1. अपना पेशा / प्लिंडो चुनें *"],
  tradeCaption: [
    "Select your trade to auto-configure standard fair rates and services.",
    "उचित मानक दरें और सेवाएँ स्वचालित रूप से सेट करने के लिए अपना पेशा चुनें।",
  ],
  customTradeLabel: ["Specific Trade / Profession Name *", "विशिष्ट प्लिंडो / व्यवसाय का नाम *"],
  customTradeHint: ["e.g. CCTV Technician, Baker, Security Guard, Welder...", "उदा. सीसीटीवी तकनीशियन, हलवाई, सुरक्षा गार्ड, वेल्डर..."],
  customTradeCaption: ['This exact trade name will appear on your PlindoDuve (never "Custom").', "यह सही नाम आपके प्लिंडो कार्ड पर दिखाई देगा।"],
  radiusLabel: ["Service Distance / Radius *", "सेवा का दायरा / दूरी (Service Distance) *"],
  panIndia: ["All Over India (Pan-India)", "पूरे भारत में (All Over India)"],
  upiTitle: ["UPI Payment & Social Links", "यूपीआई भुगतान एवं सोशल लिंक"],
  upiLine: [
    "Add direct UPI ID, UPI QR code, Instagram, and website in Settings.",
    "सेटिंग्स में अपना सीधा यूपीआई आईडी, बारकोड, इंस्टाग्राम और वेबसाइट जोड़ें।",
  ],
  save: ["Save & View Live Duve", "प्लिंडो कार्ड सुरक्षित करें एवं देखें"],
  ageTitle: ["Labour Law & Working Age Verification (18+ Only)", "श्रम कानून एवं आयु सत्यापन (18+ वर्ष अनिवार्य)"],
  ageExplanation: [
    "As per Indian Labour Laws, individuals under 18 years of age are legally prohibited from registering or offering independent trade services on Vesra Plindo Duve.",
    "भारतीय श्रम कानूनों के अनुसार, वेस्रा प्लिंडो कार्ड पर व्यावसायिक सेवाएं पंजीकृत करने के लिए आपकी आयु कम से कम 18 वर्ष होनी अनिवार्य है।",
  ],
  dobCaption: ["Date of Birth (DOB)", "जन्म तिथि (Date of Birth)"],
  dobEmpty: ["Tap to select Date of Birth", "अपनी जन्म तिथि चुनें"],
  declaration: [
    "I declare and confirm that I am 18 years of age or older, and legally eligible to provide independent skilled trade services in India under the Child and Adolescent Labour (Prohibition and Regulation) Act, 1986 and applicable Indian Labour Laws.",
    "मैं प्रमाणित करता/करती हूँ कि मेरी आयु 18 वर्ष या उससे अधिक है और मैं बाल एवं किशोर श्रम (प्रतिषेध एवं विनियमन) अधिनियम, 1986 तथा लागू भारतीय श्रम कानूनों के तहत स्वतंत्र व्यावसायिक सेवाएं प्रदान करने के लिए कानूनी रूप से पात्र हूँ।",
  ],
} satisfies Record<string, TextPair>;

/**
 * Formats the age without testing it, so the caller has to establish first that the person is an
 * adult: the line for 17 would also say "Legally eligible". Its counterpart for minors is
 * underageLine.
 */
export function adultAgeLine(age: number, hindi: boolean): string {
  return hindi ? `आयु: ${age} वर्ष • श्रम कानूनों के तहत कार्य हेतु पात्र` : `Age: ${age} years • Legally eligible to work under Indian Labour Laws`;
}

/**
 * Like adultAgeLine, it trusts the caller's choice and prints whatever number it gets, for example
 * "Age: 16 years • UNDERAGE" followed by the minimum age.
 */
export function underageLine(age: number, hindi: boolean): string {
  return hindi
    ? `आयु: ${age} वर्ष (अल्पवयस्क: श्रम कानूनों के तहत 18 वर्ष से कम आयु वाले पंजीकरण नहीं कर सकते)`
    : `Age: ${age} years • UNDERAGE (Minimum working age is 18 under Indian Labour Laws)`;
}

/**
 * Plain strings shown in English whichever language is chosen, so they cannot go through pick,
 * which takes a pair. Entries named with Prefix end in a colon and a space and need the cause
 * appended, so that trailing space matters. fullAadhaar and requestNotSent state that the profile
 * was saved and fit only after the save itself succeeded; failedPrefix is for a save that did not.
 */
export const saveMessages = {
  signIn: "Please sign in to save your profile.",
  dateOfBirth: "Please select your Date of Birth to verify age eligibility under Indian Labour Laws.",
  consent: "Please confirm the mandatory age and Indian Labour Law compliance declaration.",
  failedPrefix: "Failed to save profile: ",
  fullAadhaar:
    "Your profile was saved, but the identity document was not sent for review: a full Aadhaar number cannot be filed. Please file it from the Verification Centre with only the last four digits shown (XXXX-XXXX-1234).",
  requestNotSent:
    "Your profile was saved, but the identity verification request could not be sent. Please check your connection and save again.",
  noDateForTick: "Please select your Date of Birth first.",
  noLocation: "Location unavailable. Please turn on device GPS/location and allow location permission, then try again.",
  gpsFailedPrefix: "Could not detect GPS location: ",
  fileRejectedPrefix: "File rejected: ",
  pickerFailedPrefix: "Could not open camera/gallery: ",
} as const;
