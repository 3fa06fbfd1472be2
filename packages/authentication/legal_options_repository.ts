import { token } from "@packages/container";
import type { FlavorConfig } from "@packages/app_flavor";
import type { HttpClient } from "@packages/networking";
import { canonicalLocale } from "@packages/port_domain";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { LegalTemplateOption } from "./legal_option";

/** The source of the legal options the users must answer. */
export interface LegalOptionsRepository {
  /** Rejects with the error when the options cannot be had. */
  getAllLegals(): Promise<readonly LegalTemplateOption[]>;
}

export const LegalOptionsRepositoryToken = token<LegalOptionsRepository>("LegalOptionsRepository");

export const legalTemplateOptionPath = "api/public/v1/auth/legalTemplateOption";

/** Options without an order come last, in the order received. */
function byOrder(a: LegalTemplateOption, b: LegalTemplateOption): number {
  if (a.order === b.order) return 0;
  if (a.order === undefined) return 1;
  if (b.order === undefined) return -1;
  return a.order - b.order;
}

/** The back end's public list of legal options, fetched once per instance after a success. */
export class RemoteLegalOptionsRepository implements LegalOptionsRepository {
  private cached: readonly LegalTemplateOption[] | undefined;
  // Callers that ask while the request is under way share it.
  private pending: Promise<readonly LegalTemplateOption[]> | undefined;

  /** `client` is the 'auth' client: the language travels, never a token or the farm. */
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: string,
  ) {}

  getAllLegals(): Promise<readonly LegalTemplateOption[]> {
    if (this.cached !== undefined) return Promise.resolve(this.cached);
    this.pending ??= this.fetch()
      .then((options) => {
        this.cached = options;
        return options;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }

  private async fetch(): Promise<readonly LegalTemplateOption[]> {
    const reply = await this.client.get(`${this.baseUrl}${legalTemplateOptionPath}`);
    const options = LegalTemplateOption.fromJsonList(reply.data);
    // Answers refer to an option by its id: an option without one could never be answered,
    // and the gatekeeper would keep the user out for good.
    const anonymous = options.findIndex((option) => option.id === undefined);
    if (anonymous >= 0) throw new JsonReadError(`legal options[${anonymous}] has no "id"`);
    return Object.freeze([...options].sort(byOrder));
  }
}

/** What the static options need of the translations. */
export interface LegalTranslations {
  translate(key: string): string;
  /** The current language's code ("it", "he"). */
  readonly languageCode: string;
}

/**
 * Sets the query parameter `name` of an address, keeping everything else as written. Pages routed
 * in the fragment ("…/#/terms?v=latest") read their query from there, so that is where it goes.
 * A parameter of the same name already present is replaced, not repeated.
 */
export function withQueryParameter(address: string, name: string, value: string): string {
  const hashAt = address.indexOf("#");
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? "" : address.slice(hashAt);
  const pair = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  const setIn = (text: string): string => {
    const queryAt = text.indexOf("?");
    if (queryAt < 0) return `${text}?${pair}`;
    const kept = text
      .slice(queryAt + 1)
      .split("&")
      .filter((piece) => piece !== "" && decodeName(piece) !== name);
    return `${text.slice(0, queryAt)}?${[...kept, pair].join("&")}`;
  };
  if (hash.startsWith("#/") || hash.includes("?")) return `${beforeHash}${setIn(hash)}`;
  return `${setIn(beforeHash)}${hash}`;
}

function decodeName(piece: string): string {
  const raw = piece.split("=", 1)[0] ?? "";
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/** The edition's two fixed options: terms and conditions, and privacy policy, both required. */
export class StaticLegalOptionsRepository implements LegalOptionsRepository {
  constructor(
    private readonly flavorConfig: Pick<FlavorConfig, "tosUrl" | "privacyPolicyUrl">,
    private readonly translations: LegalTranslations,
  ) {}

  async getAllLegals(): Promise<readonly LegalTemplateOption[]> {
    // Withdrawn codes in their current form: the legal site knows "he", not "iw".
    const language = canonicalLocale({ languageCode: this.translations.languageCode }).languageCode;
    const t = (key: string) => this.translations.translate(key);
    const option = (id: number, part: string, address: string) =>
      new LegalTemplateOption(
        id,
        undefined,
        `${t(`register.${part}_part1`)}{${t(`register.${part}_part2`)}}`,
        undefined,
        1,
        withQueryParameter(address, "l", language),
        undefined,
        true,
        id,
      );
    return [option(1, "tos", this.flavorConfig.tosUrl), option(2, "privacy_policy", this.flavorConfig.privacyPolicyUrl)];
  }
}
