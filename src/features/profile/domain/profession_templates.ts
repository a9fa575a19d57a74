// The fixed catalogue of profession templates a first profile is made from.
import AcUnit from "@mui/icons-material/AcUnit";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Carpenter from "@mui/icons-material/Carpenter";
import ContentCut from "@mui/icons-material/ContentCut";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import ElectricBolt from "@mui/icons-material/ElectricBolt";
import FaceRetouchingNatural from "@mui/icons-material/FaceRetouchingNatural";
import FormatPaint from "@mui/icons-material/FormatPaint";
import Handyman from "@mui/icons-material/Handyman";
import Plumbing from "@mui/icons-material/Plumbing";
import School from "@mui/icons-material/School";
import type SvgIcon from "@mui/material/SvgIcon";
import { professionTones } from "../../../core/theme/app_tones";

/**
 * The icon component itself, not a rendered element, so whoever shows a template passes the props.
 */
export type TemplateIcon = typeof SvgIcon;

/**
 * One suggested service of a template. In the catalogue these records come from services(), which
 * turns the short rows into named fields.
 */
export interface ServiceTemplate {
  readonly title: string;
  readonly description: string;
  /**
   * The amount for one priceUnit: 450 with "per dress" is the price of one dress. Zero has a
   * meaning of its own, because isFree is derived from it.
   */
  readonly price: number;
  /**
   * Display text. The catalogue's rows priced 0 all say "free inspection", even the tutor's demo
   * class, so test isFree and not this wording to find a free service.
   */
  readonly priceUnit: string;
  /**
   * Derived from the price in services(), not written in the rows: 0 gives true, 199 gives false.
   */
  readonly isFree: boolean;
  /**
   * Within each catalogue template the rows with true come before those with false.
   */
  readonly defaultSelected: boolean;
}

export interface ProfessionTemplate {
  /**
   * Unique within the catalogue. matchByName compares it for equality only, so "ac_repair" is
   * found through this field: its category, "AC & Appliance Repair", has no underscore to match.
   */
  readonly id: string;
  /**
   * Equals the category when a template passes no label of its own, so the first nine templates
   * carry English text here and only the last three differ.
   */
  readonly hindiLabel: string;
  /**
   * Besides naming the trade, this is the text matchByName searches, so rewording it changes which
   * names find the template.
   */
  readonly category: string;
  readonly icon: TemplateIcon;
  /** Opaque "#RRGGBB". */
  readonly color: string;
  /**
   * Empty for "non_professional", so a reader must not count on a first service being there.
   */
  readonly services: readonly ServiceTemplate[];
}

/**
 * The compact, positional form of a service. The title and the description are both strings, so
 * swapping them still passes the type check.
 */
type Row = [title: string, description: string, price: number, priceUnit: string, defaultSelected: boolean];

function services(rows: Row[]): ServiceTemplate[] {
  // The order of names here must follow the order in Row. Each call builds new objects, so no two
  // templates share a service record.
  return rows.map(([title, description, price, priceUnit, defaultSelected]) => ({
    title,
    description,
    price,
    priceUnit,
    isFree: price === 0,
    defaultSelected,
  }));
}

/**
 * Builds one catalogue entry. The label comes last because its default reads category, which has
 * to be bound before it; an empty row list is allowed and gives an empty services list.
 */
function template(
  id: string,
  category: string,
  icon: TemplateIcon,
  color: string,
  rows: Row[],
  hindiLabel: string = category,
): ProfessionTemplate {
  // Object.freeze works on one level, so the list of services is frozen separately from the
  // template around it. The single service records are held constant by their readonly types
  // alone.
  return Object.freeze({ id, hindiLabel, category, icon, color, services: Object.freeze(services(rows)) });
}

/**
 * The order carries meaning beyond display. The first entry is what matchByName falls back to, and
 * when a name fits several categories the earlier entry wins: "er" is found in "Plumber &
 * Sanitary" before "Carpenter & Woodwork" is tried. A new trade placed in the middle can therefore
 * take over names that used to reach a later one, and one placed first becomes the fallback.
 */
const TEMPLATES: readonly ProfessionTemplate[] = Object.freeze([
  template("tailor", "Tailor & Boutique", ContentCut, professionTones.tailor, [
    ["Suit & Salwar Stitching", "Perfect fitting suit with neck design, piping, and lining.", 450, "per dress", true],
    ["Designer Blouse Stitching", "Padded or normal designer blouse with latkan and dori.", 280, "per piece", true],
    ["Alteration & Size Fitting", "Waist adjustment, length shortening, and sleeve fitting.", 80, "per piece", true],
    ["Pant & Shirt Stitching", "Formal and casual pant-shirt custom stitching.", 450, "per pair", false],
    ["Kurta Pajama / Ethnic Wear", "Traditional wear with full styling and finishing.", 550, "per set", false],
  ]),
  template("electrician", "Electrician", ElectricBolt, professionTones.electrician, [
    ["Problem Inspection & Diagnosis", "Home visit for electrical fault inspection and safety check.", 0, "free inspection", true],
    ["Ceiling Fan Repair & Fitting", "Capacitor change, rewiring, balance check, and noise fixing.", 199, "per appliance", true],
    ["Switchboard & Socket Installation", "Complete wiring, switch replacement, and MCB testing.", 299, "per board", true],
    ["Inverter & Battery Wiring", "Full inverter wiring, bypass switch, and battery setup.", 450, "fixed rate", false],
    ["Full House Electrical Rewiring", "Concealed or open pipe complete home electrical work.", 1200, "per day", false],
  ]),
  template("plumber", "Plumber & Sanitary", Plumbing, professionTones.plumber, [
    ["Water Leakage Inspection", "Locate pipe seepage, valve breakdown, and tap leaks.", 0, "free inspection", true],
    ["Tap & Mixer Replacement", "Installation of kitchen or bathroom water tap / mixer.", 149, "per tap", true],
    ["Blocked Drain / Pipe Cleaning", "Kitchen sink, washbasin, or bathroom blockage removal.", 249, "per drain", true],
    ["Toilet Seat & Cistern Repair", "Flush tank mechanism repair and Western/Indian seat fixing.", 349, "per unit", true],
    ["Overhead Water Tank Cleaning", "Complete chemical/scrub cleaning of 500L-1000L tank.", 499, "per tank", false],
  ]),
  template("carpenter", "Carpenter & Woodwork", Carpenter, professionTones.carpenter, [
    ["Door Lock & Latch Installation", "Godrej lock, handle, or tower bolt fixing and alignment.", 199, "per lock", true],
    ["Cabinet & Drawer Hinge Repair", "Hydraulic soft-close hinge replacement and alignment.", 149, "per hinge", true],
    ["Bed / Table Assembly & Repair", "Wooden furniture breakdown, reassembly, and support fix.", 399, "per item", true],
    ["Custom Wardrobe & Modular Woodwork", "Plywood and mica customized furniture making.", 900, "per day", false],
  ]),
  template("salon", "Salon & Beauty", FaceRetouchingNatural, professionTones.salon, [
    ["Haircut & Styling", "Professional modern hair styling and trimming.", 149, "per person", true],
    ["Beard Trimming & Shave", "Shape-up, razor sharp styling, and aftershave lotion.", 99, "per service", true],
    ["Facial & Cleanup", "De-tan facial, herbal cleansing, and dead skin scrub.", 499, "per session", true],
    ["Bridal / Party Makeup Package", "Full party makeup, hair styling, and saree draping.", 1999, "per event", false],
  ]),
  template("painter", "Painter & Polish", FormatPaint, professionTones.painter, [
    ["Room Measurement & Color Quote", "On-site visit, surface inspection, and paint estimate.", 0, "free inspection", true],
    ["Single Room Wall Painting", "Two coats of plastic emulsion paint with putty touch-up.", 1499, "per room", true],
    ["Waterproofing & Crack Sealing", "Chemical coating on damp walls and ceiling leakage areas.", 699, "per wall", true],
    ["Wood Polish & PU Finish", "Door, window frame, and dining table natural polish.", 499, "per door", false],
  ]),
  template("ac_repair", "AC & Appliance Repair", AcUnit, professionTones.acRepair, [
    ["AC Jet Pump Service & Cleaning", "Filter, cooling coil, and outdoor unit pressure jet wash.", 499, "per AC", true],
    ["AC Gas Top-Up & Leak Check", "R32 / R410 refrigerant gas charging and vacuum testing.", 1499, "per unit", true],
    ["Refrigerator Cooling Repair", "Compressor relay, defrost timer, and thermostat fix.", 349, "per appliance", true],
    ["Washing Machine Drum & Motor Repair", "Drain pump, belt, and spinner vibration fix.", 399, "per machine", false],
  ]),
  template("driver", "Driver", DirectionsCar, professionTones.driver, [
    ["City Local Driving (One Way)", "Safe city transit, market, airport, or hospital trip.", 399, "per trip", true],
    ["Full Day Chauffeur (8 Hours)", "Sedan / SUV personal driver for whole day.", 799, "per day", true],
    ["Outstation Trip Driving", "Highway long-distance driving with return.", 1199, "per day", false],
  ]),
  template("tutor", "Home Tutor", School, professionTones.tutor, [
    ["Free Demo Class (1 Hour)", "One-on-one student interaction and concept review.", 0, "free inspection", true],
    ["Primary School All Subjects (Class 1-5)", "English, Math, EVS, and Hindi regular tuition.", 2000, "per month", true],
    ["Middle School Math & Science (Class 6-10)", "Syllabus coverage, doubts, and weekly test papers.", 3500, "per month", true],
  ]),
  template(
    "photographer",
    "Photographer & Video",
    CameraAlt,
    professionTones.photographer,
    [
      ["Birthday / Anniversary Event Shoot", "3 hours of candid and traditional event photography.", 2999, "per event", true],
      ["Pre-Wedding / Outdoor Portrait", "High-res color-graded 50 photos with short reels.", 4999, "per session", true],
    ],
    "फोटोग्राफर एवं वीडियो",
  ),
  template(
    "non_professional",
    "Non-Professional / General Citizen (No Service Provided)",
    BadgeOutlined,
    professionTones.nonProfessional,
    [],
    "गैर-व्यावसायिक / सामान्य नागरिक (कोई सेवा नहीं)",
  ),
  template(
    "custom",
    "Custom / Other Trade",
    Handyman,
    professionTones.custom,
    [
      ["Problem Inspection & Consultation", "Initial site visit and job requirement estimation.", 0, "free inspection", true],
      ["Standard Work / Service Visit", "Quality workmanship with reliable service guarantee.", 399, "per visit", true],
    ],
    "अन्य प्लिंडो / अन्य पेशा",
  ),
]);

/**
 * The lookup hands out the same frozen objects that the list holds, so a result can be compared
 * with a list entry by identity.
 */
export const ProfessionTemplatesCatalog = {
  /** The twelve templates in display order. */
  templates: TEMPLATES,

  /** First template whose id equals the text, or whose category contains it or is contained in it; else the tailor. */
  matchByName(name: string): ProfessionTemplate {
    // Lower case and trimming make "ELECTRICIAN " equal to "electrician". Text of spaces alone
    // becomes an empty string, which every category contains, so the loop below returns its first
    // entry at once.
    const q = name.toLowerCase().trim();
    // Stops at the first match rather than looking for the best one.
    for (const t of TEMPLATES) {
      const category = t.category.toLowerCase();
      // The text may be shorter or longer than the category. "beauty" lies inside "salon &
      // beauty"; "home tutor for class 10" encloses "home tutor". Word boundaries play no part, so
      // "screwdriver set" encloses "driver" and gives the driver template. A short category
      // therefore catches more texts than a long one.
      if (t.id.toLowerCase() === q || category.includes(q) || q.includes(category)) return t;
    }
    // Reached when nothing matched, as for "welder". The caller always gets a template, never
    // undefined, and cannot tell this result from a real match on the tailor.
    return TEMPLATES[0];
  },
} as const;
