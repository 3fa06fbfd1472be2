import { startOfYear } from "date-fns";
import { strToU8, zipSync } from "fflate";
import { cropYearOf, type DemoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";

// The supply-chain farm of the demo contract service: a grain chain whose mill buys the farm's
// wheat. Every instant lies in the crop year of the demo's today, before now.

/** The farm's supply chain and its role in it, as its first group names them. */
export const demoChainKey = "lantico_grano";
export const demoChainRole = "FARM";

/** A stored file of the service: its display name, type and bytes. */
export interface StoredFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** A record with what the service knows of it and does not send: its crop year. */
export interface Held {
  readonly year: number;
  json: Json;
}

export interface ContractSeeds {
  readonly categories: Json[];
  readonly varieties: Json[];
  readonly clients: Json[];
  readonly suppliers: Json[];
  readonly contracts: Held[];
  readonly documentCategories: Json[];
  readonly chainDocuments: Held[];
  readonly otherDocuments: Held[];
  readonly requirements: Held[];
  readonly audits: Held[];
  readonly certifiedUser: Json;
  readonly files: Map<string, StoredFile>;
}

const pdf = (title: string): Uint8Array =>
  strToU8(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n` +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n` +
      `4 0 obj<</Length ${title.length + 30}>>stream\nBT /F1 12 Tf 10 50 Td (${title}) Tj ET\nendstream endobj\n` +
      `5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
  );

/** A one-pixel green PNG. */
const png = (): Uint8Array =>
  Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=="), (char) =>
    char.charCodeAt(0),
  );

/** The least a word processor opens: the package's types and one paragraph. */
const docx = (text: string): Uint8Array =>
  zipSync({
    "[Content_Types].xml": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    "_rels/.rels": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ),
    "word/document.xml": strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
        `<w:body><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:body></w:document>`,
    ),
  });

const pdfType = "application/pdf";
const pngType = "image/png";
const docxType = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";

/** The seeds of one demo back end, dated from its clock. */
export function contractSeeds(clock: DemoClock): ContractSeeds {
  const now = clock.now().getTime();
  const year = cropYearOf(clock.today);
  const seasonStart = startOfYear(clock.today).getTime();
  /** A moment of the season so far: 0 its start, 1 now. */
  const at = (fraction: number) => Math.round(seasonStart + (now - seasonStart) * fraction);
  const files = new Map<string, StoredFile>();
  const file = (key: string, name: string, type: string, bytes: Uint8Array, fraction: number, role = "PRIMARYFILE"): Json => {
    files.set(key, { name, type, bytes });
    return { key, name, dateCreate: at(fraction), type: role };
  };

  const categories: Json[] = [
    { id: "cat-grain", value: "Cereali", type: "PRODUCT" },
    { id: "cat-legume", value: "Legumi", type: "PRODUCT" },
    { id: "cat-flour", value: "Sfarinati", type: "TRASFORMEDPRODUCT" },
  ];
  const category = (id: string) => {
    const { type: _type, ...rest } = categories.find((entry) => entry.id === id)!;
    return rest;
  };
  const variety = (id: string, title: string, categoryId: string, type: string): Json => ({
    id,
    category: category(categoryId),
    dateStart: seasonStart,
    dateEnd: startOfYear(new Date(year + 1, 0, 1)).getTime() - 1,
    countryInToValid: ["IT"],
    title,
    type,
    years: 1,
  });
  const varieties = [
    variety("v-aureo", "Grano duro Aureo", "cat-grain", "PRODUCT"),
    variety("v-iride", "Grano duro Iride", "cat-grain", "PRODUCT"),
    variety("v-bologna", "Grano tenero Bologna", "cat-grain", "PRODUCT"),
    variety("v-sultano", "Cece Sultano", "cat-legume", "PRODUCT"),
    variety("v-semola", "Semola rimacinata", "cat-flour", "TRASFORMEDPRODUCT"),
  ];
  const clients: Json[] = [
    { id: "cl-mill", name: "Molino Lantico", codFarm: 7001, lat: 43.7696, lng: 11.2558 },
    { id: "cl-pasta", name: "Pastificio Val d'Arno", codFarm: 7002, lat: 43.5853, lng: 11.5189 },
    // A buyer whose place the service does not know.
    { id: "cl-coop", name: "Cooperativa Cerealicola", codFarm: 7003, lat: null, lng: null },
  ];
  const suppliers: Json[] = [{ id: "su-1001", name: "Podere demo", codFarm: 1001, lat: 43.7005, lng: 11.0102 }];

  const contracts: Held[] = Array.from({ length: 27 }, (_, index) => {
    const n = index + 1;
    const client = clients[index % clients.length]!;
    const json: Json = {
      id: `ct-${String(n).padStart(3, "0")}`,
      availableAmount: 40 + ((n * 7) % 60),
      requiredAmount: 120 + ((n * 13) % 200),
      idVarietyList: [varieties[index % 4]!.id as string],
      newContract: n > 24,
      note: n % 5 === 0 ? `Consegna entro il raccolto, lotto ${n}` : null,
      supplier: suppliers[0],
      customer: client,
      lastModify: at(0.2 + (0.7 * n) / 27),
    };
    if (n % 3 === 0) json.docs = [file(`ct-${n}-pdf`, `Contratto ${n}.pdf`, pdfType, pdf(`Contratto ${n}`), (0.2 * n) / 27)];
    return { year, json };
  });
  // Odd ones a farm meets: varieties the service no longer lists, no buyer, never modified.
  contracts[4]!.json.idVarietyList = ["v-ritirata"];
  delete contracts[9]!.json.customer;
  contracts[14]!.json.lastModify = null;

  const documentCategories: Json[] = [
    { id: "dc-quality", value: "Qualità" },
    { id: "dc-safety", value: "Sicurezza alimentare" },
  ];
  const chainDocument = (id: string, title: string, extra: Json): Held => ({ year, json: { id, title, desc: null, year, ...extra } });
  const chainDocuments: Held[] = [
    chainDocument("cd-1", "Disciplinare di filiera", {
      languages: ["IT", "EN"],
      category: documentCategories[0],
      docs: [file("cd-1-pdf", "Disciplinare.pdf", pdfType, pdf("Disciplinare di filiera"), 0.05)],
    }),
    chainDocument("cd-2", "Piano di campionamento", {
      language: "IT",
      category: documentCategories[0],
      docs: [file("cd-2-docx", "Campionamento.docx", docxType, docx("Piano di campionamento"), 0.1)],
    }),
    chainDocument("cd-3", "Etichetta del lotto", {
      languages: ["IT"],
      category: documentCategories[1],
      docs: [file("cd-3-png", "Etichetta.png", pngType, png(), 0.15)],
    }),
    // Not yet filed under a category.
    chainDocument("cd-4", "Circolare di inizio campagna", {
      languages: ["IT", "DE"],
      docs: [file("cd-4-pdf", "Circolare.pdf", pdfType, pdf("Circolare"), 0.2)],
    }),
    chainDocument("cd-5", "Modulo di adesione", { languages: ["IT"], category: documentCategories[1], docs: [] }),
  ];
  const otherDocuments: Held[] = [
    {
      year,
      json: {
        id: "d5",
        name: "Analisi del terreno",
        desc: "Campo Nord",
        year,
        languages: null,
        docs: [file("d5-pdf", "Analisi.pdf", pdfType, pdf("Analisi del terreno"), 0.3)],
      },
    },
    {
      year,
      json: { id: "d6", name: "Foto del magazzino", desc: null, year, docs: [file("d6-png", "Magazzino.png", pngType, png(), 0.35)] },
    },
    {
      year,
      json: {
        id: "d7",
        name: "Registro dei trattamenti",
        desc: "Quaderno di campagna",
        year,
        docs: [file("k1", "Registro.docx", docxType, docx("Registro dei trattamenti"), 0.4)],
      },
    },
    // Created, its file not uploaded yet.
    { year, json: { id: "d8", name: "Certificato sementi", desc: null, year } },
  ];

  const user = {
    id: "u3",
    chainKey: demoChainKey,
    codUserFarm: 1001,
    isSelf: true,
    iscc: { conditionsAcceptance: true, isIsccRegistered: false, thrustDeclaration: true },
  };
  const requirement = (id: string, requirementType: string, title: string, response: Json, extra: Json = {}): Held => ({
    year,
    json: { requirement: { id, requirementType, title, note: null, docs: [], ...extra }, response, user },
  });
  const requirements: Held[] = [
    requirement("rq-1", "CONDITION", "Rotazione colturale rispettata", {
      statusCompleted: true,
      lastModify: at(0.5),
      date: null,
      place: null,
      docs: [],
    }),
    requirement("rq-2", "CONDITION_DATE", "Data di semina comunicata", {
      statusCompleted: true,
      lastModify: at(0.55),
      date: at(0.1),
      docs: [],
    }),
    // Answered with no date of its own: the farm has not touched it.
    requirement(
      "rq-3",
      "CONDITION",
      "Uso di seme certificato",
      { statusCompleted: false, docs: [] },
      { note: "Allegare il cartellino nel documento" },
    ),
    requirement(
      "rq-4",
      "DOC",
      "Schede di trattamento",
      { statusCompleted: true, lastModify: at(0.6), docs: [file("rq-4-pdf", "Schede.pdf", pdfType, pdf("Schede di trattamento"), 0.6)] },
      { docs: [file("rq-4-template", "Modello schede.docx", docxType, docx("Modello schede"), 0.05)] },
    ),
    requirement("rq-5", "DOC_GEOG", "Foto georeferenziata del campo", {
      statusCompleted: true,
      lastModify: at(0.65),
      date: at(0.62),
      place: "Campo Nord",
      lat: "43.7012",
      lng: "11.0125",
      docs: [file("rq-5-png", "Campo.png", pngType, png(), 0.65)],
    }),
    requirement("rq-6", "DOC_GEOG", "Foto georeferenziata del magazzino", { statusCompleted: false, docs: [] }),
    // A kind of requirement this app does not know: it leaves it out.
    requirement("rq-7", "OTHER", "Questionario di sostenibilità", { statusCompleted: false, docs: [] }),
  ];

  const roles = ["FARM", "AUDITOR"] as const;
  const schemas = ["CHAIN_DISCIPLINARY", "ISCC_PLUS", "ISCC_PLUS_AND_CHAIN_DISCIPLINARY"];
  const results = ["POSITIVE", "POSITIVE_WITH_DEBT", "NEGATIVE_WITH_DEBT", "NEGATIVE"];
  const audits: Held[] = Array.from({ length: 25 }, (_, index) => {
    const n = index + 1;
    const role = roles[index % 2]!;
    const json: Json = {
      id: `au-${String(n).padStart(3, "0")}`,
      type: role === "FARM" ? "INTERNAL" : "EXTERNAL",
      auditorUserRole: role,
      auditorNameSurname: role === "FARM" ? "Giulia Rossi" : "Marco Bianchi",
      auditorUserId: role === "FARM" ? "cu-1001" : "cu-auditor",
      certifiedUserRole: "FARM",
      certifiedUserId: "cu-1001",
      schema: schemas[index % schemas.length],
      result: results[index % results.length],
      dateAudit: at((0.9 * n) / 25),
      creationDate: at((0.9 * n) / 25),
      // Three drafts of the auditor's, among the 22 done.
      done: ![8, 16, 24].includes(n),
      docs: [file(`au-${n}-pdf`, `Verbale ${n}.pdf`, pdfType, pdf(`Verbale ${n}`), (0.9 * n) / 25)],
    };
    return { year, json };
  });
  delete audits[2]!.json.docs;

  const certifiedUser: Json = {
    id: "cu-1001",
    chainKey: demoChainKey,
    codUserFarm: 1001,
    companyId: 1001,
    isSelf: true,
    role: demoChainRole,
  };
  return {
    categories,
    varieties,
    clients,
    suppliers,
    contracts,
    documentCategories,
    chainDocuments,
    otherDocuments,
    requirements,
    audits,
    certifiedUser,
    files,
  };
}
