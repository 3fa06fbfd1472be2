import type { AppFlavor } from "@packages/app_flavor";
import type { Builder, Container } from "@packages/container";
import { FieldActivityTranslator, FieldActivityTranslatorToken, type TranslateFn } from "./activity/field_activity_translator";

export interface SharedKernelSettings {
  readonly flavor: AppFlavor;
  /** Looks a key up in the translations current when the label is asked for. */
  readonly translate: Builder<TranslateFn>;
}

export function registerSharedKernel(container: Container, settings: SharedKernelSettings): void {
  container.registerSingleton(FieldActivityTranslatorToken, (c) => new FieldActivityTranslator(settings.flavor, settings.translate(c)));
}
