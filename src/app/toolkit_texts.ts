// The Material components' own texts in Hindi, with the date and time pickers' (which ship none);
// English is the toolkit's built-in language.
import { hiIN } from "@mui/material/locale";
import type { PickersLocaleText } from "@mui/x-date-pickers";

const views: Record<"hours" | "minutes" | "seconds" | "meridiem", string> = {
  hours: "घंटा",
  minutes: "मिनट",
  seconds: "सेकंड",
  meridiem: "AM/PM",
};

export const hindiPickerTexts: PickersLocaleText = {
  previousMonth: "पिछला महीना",
  nextMonth: "अगला महीना",
  openPreviousView: "पिछला दृश्य खोलें",
  openNextView: "अगला दृश्य खोलें",
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === "year" ? "वर्ष दृश्य खुला है, कैलेंडर दृश्य पर जाएं" : "कैलेंडर दृश्य खुला है, वर्ष दृश्य पर जाएं",
  start: "शुरू",
  end: "अंत",
  startDate: "शुरू की तारीख",
  startTime: "शुरू का समय",
  endDate: "अंत की तारीख",
  endTime: "अंत का समय",
  cancelButtonLabel: "रद्द करें",
  clearButtonLabel: "साफ़ करें",
  okButtonLabel: "ठीक है",
  todayButtonLabel: "आज",
  nextStepButtonLabel: "आगे",
  datePickerToolbarTitle: "तारीख चुनें",
  dateTimePickerToolbarTitle: "तारीख और समय चुनें",
  timePickerToolbarTitle: "समय चुनें",
  dateRangePickerToolbarTitle: "तारीखों की अवधि चुनें",
  timeRangePickerToolbarTitle: "समय की अवधि चुनें",
  clockLabelText: (view, formattedTime) => `${views[view]} चुनें। ${formattedTime ? `चुना गया समय ${formattedTime} है` : "कोई समय नहीं चुना गया"}`,
  hoursClockNumberText: (hours) => `${hours} घंटे`,
  minutesClockNumberText: (minutes) => `${minutes} मिनट`,
  secondsClockNumberText: (seconds) => `${seconds} सेकंड`,
  selectViewText: (view) => `${views[view]} चुनें`,
  calendarWeekNumberHeaderLabel: "सप्ताह संख्या",
  calendarWeekNumberHeaderText: "#",
  calendarWeekNumberAriaLabelText: (weekNumber) => `सप्ताह ${weekNumber}`,
  calendarWeekNumberText: (weekNumber) => `${weekNumber}`,
  openDatePickerDialogue: (formattedDate) => (formattedDate ? `तारीख चुनें, चुनी गई तारीख ${formattedDate} है` : "तारीख चुनें"),
  openTimePickerDialogue: (formattedTime) => (formattedTime ? `समय चुनें, चुना गया समय ${formattedTime} है` : "समय चुनें"),
  openRangePickerDialogue: (formattedRange) => (formattedRange ? `अवधि चुनें, चुनी गई अवधि ${formattedRange} है` : "अवधि चुनें"),
  fieldClearLabel: "साफ़ करें",
  timeTableLabel: "समय चुनें",
  dateTableLabel: "तारीख चुनें",
  // The fields show the date pattern's own letters, as the English texts do.
  fieldYearPlaceholder: (params) => "Y".repeat(params.digitAmount),
  fieldMonthPlaceholder: (params) => (params.contentType === "letter" ? "MMMM" : "MM"),
  fieldDayPlaceholder: () => "DD",
  fieldWeekDayPlaceholder: (params) => (params.contentType === "letter" ? "EEEE" : "EE"),
  fieldHoursPlaceholder: () => "hh",
  fieldMinutesPlaceholder: () => "mm",
  fieldSecondsPlaceholder: () => "ss",
  fieldMeridiemPlaceholder: () => "aa",
  year: "वर्ष",
  month: "महीना",
  day: "दिन",
  weekDay: "सप्ताह का दिन",
  hours: "घंटे",
  minutes: "मिनट",
  seconds: "सेकंड",
  meridiem: "AM/PM",
  empty: "खाली",
};

/** Theme entries for a Hindi app locale: the components' texts and the pickers' texts. */
export const hindiToolkitTexts: object[] = [hiIN, { components: { MuiLocalizationProvider: { defaultProps: { localeText: hindiPickerTexts } } } }];
