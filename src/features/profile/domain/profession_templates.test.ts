/*
 * Checks the catalogue's data and its name lookup. The first test pins the ids, the number of
 * services in each template and the link between a zero price and isFree, reading some templates
 * by index, so reordering the catalogue breaks it. The table then passes names through matchByName
 * and compares only the id found.
 */
import { describe, expect, it } from "vitest";
import { ProfessionTemplatesCatalog } from "./profession_templates";

describe("ProfessionTemplatesCatalog", () => {
  it("holds the twelve templates in order, free services priced 0", () => {
    const { templates } = ProfessionTemplatesCatalog;
    expect(templates.map((t) => t.id)).toEqual([
      "tailor",
      "electrician",
      "plumber",
      "carpenter",
      "salon",
      "painter",
      "ac_repair",
      "driver",
      "tutor",
      "photographer",
      "non_professional",
      "custom",
    ]);
    expect(templates.map((t) => t.services.length)).toEqual([5, 5, 5, 4, 4, 4, 4, 3, 3, 2, 0, 2]);
    for (const s of templates.flatMap((t) => t.services)) expect(s.isFree).toBe(s.price === 0);
    expect(templates[8].services[0]).toMatchObject({ priceUnit: "free inspection", isFree: true });
    expect(templates[0].hindiLabel).toBe("Tailor & Boutique");
    expect(templates[9].hindiLabel).toBe("फोटोग्राफर एवं वीडियो");
  });

  // Blank text gives the tailor because every category contains an empty string, while "welder"
  // and "mason" match nothing and reach the fallback.
  it.each([
    ["", "tailor"],
    ["   ", "tailor"],
    ["electrician", "electrician"],
    ["ELECTRICIAN ", "electrician"],
    ["AC & Appliance Repair", "ac_repair"],
    ["beauty", "salon"],
    ["Home Tutor for class 10", "tutor"],
    ["car", "carpenter"],
    ["ac", "ac_repair"],
    ["welder", "tailor"],
    ["mason", "tailor"],
    ["Non-Professional / General Citizen (No Service Provided)", "non_professional"],
    ["custom", "custom"],
  ])("matchByName(%j) is %s", (name, id) => {
    expect(ProfessionTemplatesCatalog.matchByName(name).id).toBe(id);
  });
});
