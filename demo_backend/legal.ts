import type { Hono } from "hono";

interface DemoLegalOption {
  readonly id: number;
  readonly code: string;
  readonly labels: { readonly en: string; readonly it: string };
  readonly linkUrl: string | null;
  readonly required: boolean;
  readonly order: number;
}

/** The template the demo users' legal logs answer (options 21 and 22, see fixtures/users.json). */
const legalTemplateId = 11;

// Listed out of display order on purpose: the app sorts by "order".
const options: readonly DemoLegalOption[] = [
  {
    id: 22,
    code: "MARKETING",
    labels: { en: "I would like to receive news and offers by e-mail", it: "Desidero ricevere novità e offerte via e-mail" },
    linkUrl: null,
    required: false,
    order: 2,
  },
  {
    id: 21,
    code: "TOS",
    labels: { en: "I have read and accept the {terms and conditions}", it: "Ho letto e accetto i {termini e condizioni}" },
    linkUrl: "https://legal.quarvo.app/#/terms-and-conditions?v=latest&b=quarvo",
    required: true,
    order: 1,
  },
];

/** The public list of legal options, in the language the request asks ("lang"), English otherwise. */
export function mountLegalEndpoints(app: Hono, prefix: string): void {
  app.get(`${prefix}api/public/v1/auth/legalTemplateOption`, (c) => {
    const language = c.req.query("lang") === "it" ? "it" : "en";
    return c.json(
      options.map((option) => ({
        id: option.id,
        code: option.code,
        labelText: option.labels[language],
        description: null,
        legalTemplate: { id: legalTemplateId },
        linkUrl: option.linkUrl,
        linkType: option.linkUrl === null ? null : "EXTERNAL",
        required: option.required,
        order: option.order,
      })),
    );
  });
}
