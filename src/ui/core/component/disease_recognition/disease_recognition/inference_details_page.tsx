/*
 * Shows a stored recognition by its id and loads the list when the store does not hold it. The
 * view is looked up on each render and wins over the load state, so the page appears as soon as
 * the store can supply it; until then the load state picks between the spinner, the failed notice
 * with its retry, and the not-found notice. With a view, detailsResults splits the candidates into
 * the confirmed one and the rest. Editing and candidate details are separate pages that get the id
 * or the candidate.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import EditIcon from "@mui/icons-material/Edit";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import {
  detailsResults,
  DiseaseRecognitionStoreToken,
  IllnessCard,
  probabilityText,
  type InferenceDetailViewModel,
} from "@packages/disease_recognition_ui";
import { minTouchTarget } from "@packages/quarvo_design";
import { CameraPosition, defaultCameraPosition, Interaction, SatelliteMap } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { RecognitionMissing } from "./recognition_not_found";
import { RecognitionPhoto } from "./recognition_photo";

/**
 * "held" means the recognition was there when the page opened, so no read was started. "done" says
 * only that a read succeeded: with the id still absent, that means the recognition was not found.
 */
type Load = "held" | "loading" | "failed" | "done";

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, alignSelf: "stretch", my: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Keeps the line breaks of the note and breaks overlong words so they cannot widen the page. The
 * minimum height keeps the box visible for an empty note.
 */
function NoteCard({ note }: { readonly note: string }) {
  return (
    <Box
      data-testid="inference-note"
      sx={{
        alignSelf: "stretch",
        minHeight: 100,
        bgcolor: "#E6E6E6",
        borderRadius: "8px",
        border: "1.5px solid #9E9E9E",
        display: "flex",
        alignItems: "center",
        px: 1.5,
        boxSizing: "border-box",
      }}
    >
      <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{note}</Typography>
    </Box>
  );
}

/** The photo's spot on a map that takes no touch; without a position the map's default view and a caption, never (0, 0). */
export function StillMap({ position }: { readonly position: LatLng | undefined }) {
  const { t } = useTranslation();
  // Used to tell the map when another page lies on top. Without a route, isCurrent is undefined,
  // which is not false, so the map counts as uncovered.
  const route = usePageRoute();
  // Built once, as it is only the map's initial position. The camera icon further down is laid
  // over the middle of the box and is not tied to coordinates, so it marks the right spot only
  // because the map is centred on the position and cannot be moved.
  const [camera] = useState(() =>
    position === undefined ? defaultCameraPosition() : new CameraPosition({ center: position, zoom: 16, bearing: 0, tilt: 0 }),
  );
  return (
    <Box
      data-testid="inference-still-map"
      data-position={position === undefined ? "none" : `${position.lat},${position.lng}`}
      sx={{ alignSelf: "stretch" }}
    >
      <Box
        sx={{
          position: "relative",
          width: "100%",
          aspectRatio: "4 / 3",
          maxHeight: 320,
          pointerEvents: "none",
          borderRadius: "8px",
          overflow: "hidden",
        }}
      >
        <SatelliteMap initialPosition={camera} interaction={Interaction.none} covered={route?.isCurrent === false} />
        {position !== undefined && (
          <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: "50%",
                bgcolor: "#FFFFFF",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <PhotoCameraIcon sx={{ color: "#767676", fontSize: 18 }} />
            </Box>
          </Box>
        )}
      </Box>
      {position === undefined && (
        <Typography data-testid="inference-no-position" sx={{ mt: 1, color: "#767676" }}>
          {t("disease_recognition.details_screen.no_position")}
        </Typography>
      )}
    </Box>
  );
}

/** One recognition: date, photo, the confirmed result, the other candidates, where it was taken and the note. */
export const InferenceDetailsPage = observer(function InferenceDetailsPage({ id }: { readonly id?: number }) {
  // The observer wrapper redraws the page when observable store data read during render changes,
  // so the lookup of the view has to stay in the render and not be copied into state.
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const [store] = useState(() => container.resolve(DiseaseRecognitionStoreToken));
  // A missing id is treated like an unknown one: there is no view, so the list is read and the
  // not-found notice may follow.
  const view = id === undefined ? undefined : store.getViewById(id);
  // A recognition the list lacks may come with a fresh read (a page opened after the list changed).
  const [load, setLoad] = useState<Load>(() => (view === undefined ? "loading" : "held"));

  // Serves the first read and the retry button. It goes back to "loading" first, so a retry
  // replaces the failed notice with the spinner. The result is not taken from the promise: a
  // success shows up through getViewById on the next render.
  const fetch = () => {
    setLoad("loading");
    store.fetchAllFromRemote().then(
      () => setLoad("done"),
      () => setLoad("failed"),
    );
  };
  // Survives StrictMode's second effect run, in which load still reads "loading"; without it the
  // list would be requested twice.
  const asked = useRef(false);
  useEffect(() => {
    if (load === "loading" && !asked.current) {
      asked.current = true;
      fetch();
    }
    // Once, when the page opens without its recognition.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The load state matters only while there is no view. A recognition that is in the store is
  // shown even if the last read failed.
  if (view === undefined) {
    if (load === "loading")
      return (
        <Box data-testid="inference-details-page" data-state="loading" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <PageAppBar title={t("drawer.disease_recognition")} />
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label={t("loading")} />
          </Box>
        </Box>
      );
    return <RecognitionMissing failed={load === "failed"} onRetry={fetch} testId="inference-details-page" />;
  }

  // Either part can be empty: without a confirmed candidate chosen is undefined and a placeholder
  // card is drawn in its place. That card gets no onInfoTap, as there is no candidate to open. A
  // chosen candidate with id -1 shows the same placeholder texts but keeps its info action.
  const { chosen, others } = detailsResults(view);
  // Hands over the candidate itself, so the details page needs no lookup of its own.
  const openDetails = (candidate: InferenceDetailViewModel) =>
    void navigator.push("DiseaseRecognitionIllnessDetailsPage", { inferenceDetails: candidate });
  const probability = (candidate: InferenceDetailViewModel) => probabilityText(t("disease_recognition.probability"), candidate.confidence);

  return (
    <Box
      data-testid="inference-details-page"
      data-state="shown"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar
        title={t("drawer.disease_recognition")}
        actions={
          <IconButton
            color="inherit"
            aria-label={t("edit")}
            data-testid="inference-edit"
            onClick={() => void navigator.push("InferenceEditPage", { inferenceId: view.id })}
            sx={{ width: minTouchTarget, height: minTouchTarget }}
          >
            <EditIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 2 }}>
        <Box
          sx={{
            maxWidth: 720,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            pb: "calc(16px + env(safe-area-inset-bottom))",
          }}
        >
          <Typography data-testid="inference-date" sx={{ fontSize: 22, fontWeight: 500, mb: 2 }}>
            {view.date}
          </Typography>
          <RecognitionPhoto url={view.imagePath} testId="inference-photo" />
          <SectionTitle text={t("disease_recognition.details_screen.selected_result")} />
          <Box data-testid="inference-selected-result" sx={{ alignSelf: "stretch" }}>
            {chosen === undefined ? (
              <IllnessCard
                id={-1}
                title={t("disease_recognition.details_screen.no_result")}
                description={t("disease_recognition.details_screen.edit_result")}
                selected={false}
                showSelector={false}
              />
            ) : (
              <IllnessCard
                id={chosen.id}
                title={chosen.id === -1 ? t("disease_recognition.details_screen.no_result") : chosen.name}
                description={chosen.id === -1 ? t("disease_recognition.details_screen.edit_result") : probability(chosen)}
                selected
                showSelector={false}
                onInfoTap={() => openDetails(chosen)}
              />
            )}
          </Box>
          <SectionTitle text={t("disease_recognition.details_screen.other_possible_results")} />
          <Box data-testid="inference-other-results" sx={{ alignSelf: "stretch" }}>
            {others.map((candidate, index) => (
              <Box key={`${candidate.id}-${index}`} sx={{ my: "10px" }}>
                <IllnessCard
                  id={candidate.id}
                  title={candidate.name}
                  description={probability(candidate)}
                  selected={false}
                  showSelector={false}
                  onInfoTap={() => openDetails(candidate)}
                />
              </Box>
            ))}
          </Box>
          <SectionTitle text={t("entity.position")} />
          <StillMap position={view.position} />
          <SectionTitle text={t("note")} />
          <NoteCard note={view.note} />
        </Box>
      </Box>
    </Box>
  );
});
