import { token } from "@packages/container";
import type { User } from "@packages/staff";
import { StaticLegalOptionsRepository, type LegalOptionsRepository } from "./legal_options_repository";

/** The start-up check that the logged user has answered the legal options well enough to enter. */
export class LegalOptionGatekeeper {
  constructor(private readonly repository: LegalOptionsRepository) {}

  /**
   * True when every option has an answer in the user's legal log and every required one is
   * accepted. The edition's fixed options are never asked at start-up. Rejects when the options
   * cannot be fetched.
   */
  async checkIn(user: Pick<User, "legalLog">): Promise<boolean> {
    if (this.repository instanceof StaticLegalOptionsRepository) return true;
    const options = await this.repository.getAllLegals();
    // An option answered twice counts by its later answer, as the legal notes page reads the log:
    // a consent withdrawn afterwards is not a consent.
    const answers = new Map<number, boolean>();
    for (const entry of user.legalLog) {
      if (entry.legalTemplateOption !== undefined) answers.set(entry.legalTemplateOption, entry.value === true);
    }
    const answered = (id: number | undefined) => id !== undefined && answers.has(id);
    const accepted = (id: number | undefined) => id !== undefined && answers.get(id) === true;
    if (options.some((option) => option.required === true && !accepted(option.id))) return false;
    return options.every((option) => answered(option.id));
  }
}

export const LegalOptionGatekeeperToken = token<LegalOptionGatekeeper>("LegalOptionGatekeeper");
