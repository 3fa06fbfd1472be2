/*
 * Draws one provider's card from a ProviderCard, a plain description that the store computes, and
 * sends taps back to the store. Which parts appear is decided by that description: the form, the
 * messages, a details panel, the main button and the disconnect button. The small panels also read
 * and change observable state in the store directly, so they must stay observers to redraw. An
 * action changes the store, the store computes new cards, and the parent passes them down again;
 * the card keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Sync from "@mui/icons-material/Sync";
import { useTranslation } from "react-i18next";
import { QFilledButton, QTextIconInfoButton, SingleLineTextFormField, useKitContext } from "@packages/quarvo_design";
import { openNuvakReconnectDialog } from "./nuvak_reconnect_dialog";
import { messageLabel, messageValue, type ProviderCard, type ProviderCredentialsStore } from "./observable";
import { ProviderExternalSource } from "@packages/connect";

const connectedGreen = "#5CB85C";
const notConnectedRed = "#C32C37";
/**
 * A number, unlike the two CSS strings above, because it goes to QFilledButton's color, which is
 * given the same form of value in FieldMasterPanel.
 */
const disconnectRed = 0xffd64d4d;

/**
 * The typed text lives in controllers held by the store, not in this component. The store's
 * connect reads them when the main button is tapped, and the text outlasts the form, which goes
 * away once the collector is connected.
 */
const MilkCollectorForm = observer(function MilkCollectorForm({
  store,
  card,
}: {
  readonly store: ProviderCredentialsStore;
  readonly card: ProviderCard;
}) {
  // Controllers exist only for the milk collectors, keyed by the provider's wire value. The card
  // shows this form only when card.form is true, which the store sets for those same providers, so
  // both lookups find an entry.
  const id = store.idControllers.get(card.source.value);
  const cuaa = store.cuaaControllers.get(card.source.value);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 1 }}>
      <SingleLineTextFormField label="Id" controller={id} textInputAction="done" testId={`provider-id-${card.source.value}`} />
      <SingleLineTextFormField label="Cuaa" controller={cuaa} textInputAction="done" testId={`provider-cuaa-${card.source.value}`} />
    </Box>
  );
});

/**
 * Whether the id is shown is kept in the store, so it stays open or closed if the panel is
 * unmounted and drawn again. The same flag drives aria-expanded, which keeps what assistive
 * technology reports in step with what is visible.
 */
const ExternalIdPanel = observer(function ExternalIdPanel({
  store,
  uuid,
}: {
  readonly store: ProviderCredentialsStore;
  readonly uuid: string;
}) {
  const { t } = useTranslation();
  return (
    <Box>
      {/* A 40-pixel target around the 16-pixel icon, drawn where the small button drew it. */}
      <IconButton
        aria-label={t("provider_credentials.external_id_info")}
        aria-expanded={store.externalIdVisible}
        onClick={() => store.toggleExternalId()}
        data-testid="provider-external-id-toggle"
        sx={{ width: 40, height: 40, m: "-7px" }}
      >
        <InfoOutlined sx={{ fontSize: 16 }} />
      </IconButton>
      {store.externalIdVisible && (
        <Typography data-testid="provider-external-id" sx={{ fontSize: 14 }}>
          <b>{t("provider_credentials.external_id")}</b> <span style={{ color: "#656565" }}>{uuid}</span>
        </Typography>
      )}
    </Box>
  );
});

/**
 * Starts as a single button; openManageFields sets manageFields, and the two choices then replace
 * it for as long as the store keeps that flag. The selected choice follows the connection's
 * fieldMaster: "quarvo" marks the export button, "vyk" the import button, and with no connection
 * or another value neither is marked.
 */
const FieldMasterPanel = observer(function FieldMasterPanel({ store }: { readonly store: ProviderCredentialsStore }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {store.manageFields ? (
        <>
          <QTextIconInfoButton
            text={t("provider_credentials.vyk.export_button")}
            informationText={t("provider_credentials.vyk.info_export")}
            selected={store.isQuarvoMaster}
          />
          <QTextIconInfoButton
            text={t("provider_credentials.vyk.import_button")}
            informationText={t("provider_credentials.vyk.info_import")}
            selected={store.isVYKMaster}
          />
        </>
      ) : (
        <QFilledButton text={t("provider_credentials.vyk.manage_button")} color={0xffe6e6e6} onTap={() => store.openManageFields()} />
      )}
      <Typography sx={{ fontSize: 12 }}>{t("provider_credentials.vyk.info_message")}</Typography>
    </Box>
  );
});

/** One provider's card: its status, logo and name, what the back end knows of the link, and its actions. */
export const ProviderCardView = observer(function ProviderCardView({
  store,
  card,
  agrirouterUuid,
}: {
  readonly store: ProviderCredentialsStore;
  readonly card: ProviderCard;
  /**
   * Undefined when the farm has no agrirouter id; the external-id panel is then left out even if
   * card.details asks for it.
   */
  readonly agrirouterUuid: string | undefined;
}) {
  const { t } = useTranslation();
  // Hooks may run only during render, so the kit is taken here and handed to the dialog later,
  // when the tap handler runs.
  const kit = useKitContext();
  const primary = card.primary;
  // NUVAKLINK has to branch off before store.connect, which has no case for it and would do
  // nothing. Its dialog gives undefined when there is nothing to store; otherwise the values are
  // spread into updatesNuvakConnection, so their order must stay username, password, group id. For
  // KESTRO, "reconnect" goes through store.connect just like a first connection.
  const onPrimary = async () => {
    if (primary?.action === "reconnect" && card.source === ProviderExternalSource.NUVAKLINK) {
      const values = await openNuvakReconnectDialog(kit);
      if (values !== undefined) await store.updatesNuvakConnection(...values);
      return;
    }
    await store.connect(card.source);
  };
  // Undefined messages leave the block out, while an empty list, as after a failed account read,
  // still draws it empty. A connected milk collector, for example, shows its CUAA and a disconnect
  // button but no main button, since its primary is undefined. While card.busy is true both action
  // buttons are faded and get no onTap; the store's own guard also ignores a second action of the
  // same provider. KESTRO without an agrirouter id has its main button disabled in the same way.
  return (
    <Card
      data-testid={`provider-card-${card.source.value}`}
      data-connected={card.connected}
      sx={{ position: "relative", p: 1, width: "100%", boxSizing: "border-box" }}
    >
      <IconButton
        aria-label={t("provider_credentials.refresh")}
        data-testid="provider-refresh"
        onClick={() => void store._refreshProviderStatus(card.source)}
        sx={{ position: "absolute", top: 4, right: 4 }}
      >
        <Sync />
      </IconButton>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, alignSelf: "flex-start", pr: 5 }}>
          <Typography component="span" sx={{ fontWeight: 700 }}>
            {t("provider_credentials.status")}
          </Typography>
          <Typography component="span" data-testid="provider-status">
            {t(card.statusKey)}
          </Typography>
          <Box sx={{ ml: 1, width: 8, height: 8, borderRadius: "50%", bgcolor: card.connected ? connectedGreen : notConnectedRed }} />
        </Box>
        <Box component="img" src={card.source.assetIcon} alt="" sx={{ height: 100, maxWidth: "100%", objectFit: "contain" }} />
        <Typography sx={{ mt: 0.5, mb: 2, fontSize: 15, fontWeight: 500 }}>{card.source.name}</Typography>
        <Box sx={{ alignSelf: "stretch" }}>
          {card.form && <MilkCollectorForm store={store} card={card} />}
          {card.messages !== undefined && (
            <Box data-testid="provider-messages" sx={{ mb: 2 }}>
              {card.messages.map((message) => (
                <Typography key={message.label} sx={{ fontSize: 14 }}>
                  <b>{messageLabel(message, t)}</b> <span style={{ color: "rgba(0,0,0,0.87)" }}>{messageValue(message, t)}</span>
                </Typography>
              ))}
            </Box>
          )}
          {card.details === "externalId" && agrirouterUuid !== undefined && <ExternalIdPanel store={store} uuid={agrirouterUuid} />}
          {card.details === "fieldMaster" && <FieldMasterPanel store={store} />}
        </Box>
        {primary !== undefined && (
          <Box
            sx={{
              mt: 2,
              opacity: primary.disabled || card.busy ? 0.5 : 1,
              pointerEvents: primary.disabled || card.busy ? "none" : undefined,
            }}
          >
            <QFilledButton
              text={t(primary.labelKey)}
              onTap={primary.disabled || card.busy ? undefined : () => void onPrimary()}
              testId="provider-primary"
            />
          </Box>
        )}
        {card.disconnect && (
          <Box sx={{ mt: 2, opacity: card.busy ? 0.5 : 1 }}>
            <QFilledButton
              text={t("provider_credentials.disconnect")}
              color={disconnectRed}
              onTap={card.busy ? undefined : () => void store.disconnect(card.source)}
              testId="provider-disconnect"
            />
          </Box>
        )}
      </Box>
    </Card>
  );
});
