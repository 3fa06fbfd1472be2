/*
 * Runs the camera page from the live picture to a photo handed back through the navigator. The
 * controller starts and stops with the page and its visibility, and its observable state decides
 * between spinner, picture and error. The shutter and the gallery each yield a JPEG with a pending
 * EXIF read, and both end in the same preview step, which closes the page once the photo is
 * accepted. One ref keeps a capture and an import from running at once; another stops late results
 * from acting on a page that has gone.
 */
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import {
  accentGreen,
  FocusIndicator,
  guideArea,
  readPhotoExif,
  recognitionJpeg,
  type ExifTags,
  type FocusColour,
  type PhotoCut,
} from "@packages/disease_recognition_ui";
import { argbToCss, makeProgressDialog, showErrorSnackBarByContext, useKitContext } from "@packages/quarvo_design";
import { CameraPreviewToken } from "@src/core/port/camera_preview";
import { ScreenControlToken } from "@src/core/port/device_services";
import { FilePickerToken } from "@src/core/port/file_picker";
import type { RouteArguments } from "@src/ui/core/navigation/route_arguments";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { CropDialog } from "@src/ui/infrastructure/file_picker/crop_dialog";
import { CameraController } from "./camera_controller";
import { decodable, openCameraPhoto, type CameraPhoto } from "./camera_photo";

/** How long the focus stays on the tapped point before the camera focuses by itself again. */
export const focusResetMs = 4000;
/** The lock plays for a second, then turns yellow. */
export const focusLockMs = 1000;

const green = argbToCss(accentGreen);
/**
 * Wider than what each browser can decode, HEIC above all, so a picked file is still tested before
 * it is cropped.
 */
const galleryTypes = ["jpg", "jpeg", "png", "webp", "heic", "heif"];

function useBoxSize() {
  // The element is held in state, not in a ref, so that attaching it renders again and the effect
  // below can start to observe it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size] as const;
}

/** The framing guide: a white line over a black one, around what the photo will hold. */
function FramingGuide({ width, height }: { readonly width: number; readonly height: number }) {
  // The size is zero until the box has been measured, and there is nothing to frame yet.
  if (width === 0 || height === 0) return null;
  const area = guideArea(width, height);
  return (
    <Box
      data-testid="camera-guide"
      sx={{
        position: "absolute",
        left: area.x,
        top: area.y,
        width: area.width,
        height: area.height,
        boxSizing: "border-box",
        border: "3px solid #FFFFFF",
        outline: "2.5px solid #000000",
        pointerEvents: "none",
      }}
    />
  );
}

interface Focus {
  readonly x: number;
  readonly y: number;
  /**
   * Rises with each tap while a focus is shown, so two taps on the same point still give different
   * values.
   */
  readonly tap: number;
  readonly colour: FocusColour;
}

/**
 * The live rear camera with the 3:4 guide, tap to focus, the shutter and the gallery import. An
 * accepted photo closes the page with the 1440 by 1920 JPEG and the still running EXIF read.
 */
export const CameraPage = observer(function CameraPage(selections: RouteArguments) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const [camera] = useState(() => new CameraController(container.resolve(CameraPreviewToken)));
  // State rather than a ref: the camera effect depends on it and must run once the element exists.
  const [view, setView] = useState<HTMLDivElement | null>(null);
  const [setArea, area] = useBoxSize();
  const [focus, setFocus] = useState<Focus | undefined>(undefined);
  const timers = useRef<{ reset?: ReturnType<typeof setTimeout>; lock?: ReturnType<typeof setTimeout> }>({});
  const mounted = useRef(false);
  // A ref changes at once, so a second press that comes before the next render is already turned
  // away.
  const busy = useRef(false);

  useEffect(() => {
    // Set in the effect and not only as a starting value: StrictMode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The camera runs while the page shows and the app is in front.
  useEffect(() => {
    if (view === null) return;
    // Hiding the app releases the camera and showing it starts a new session. The controller
    // queues these orders, so quick switches cannot overlap.
    const onVisibility = () => void (document.visibilityState === "hidden" ? camera.stop() : camera.start(view));
    void camera.start(view);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      void camera.stop();
    };
  }, [camera, view]);

  // A phone held sideways would turn the guide: the page stays upright. A refusal changes nothing.
  useEffect(() => {
    // Where no screen control is registered, both orientation calls are skipped.
    const screen = container.isRegistered(ScreenControlToken) ? container.resolve(ScreenControlToken) : undefined;
    void screen?.allowOrientations("portrait").catch(() => false);
    return () => void screen?.allowOrientations("any").catch(() => false);
  }, [container]);

  useEffect(() => {
    // The object stays the same and only its members change, so the cleanup clears the timers of
    // the latest tap, not those of the first render.
    const running = timers.current;
    return () => {
      clearTimeout(running.reset);
      clearTimeout(running.lock);
    };
  }, []);

  const onTap = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    setFocus((before) => ({ x, y, tap: (before?.tap ?? 0) + 1, colour: "white" }));
    // The indicator takes pixels within the tap area, the camera a fraction of it: a tap 90 px
    // into a 360 px width gives 0.25. An area without size falls back to the middle instead of
    // dividing by zero.
    void camera.focusAt(rect.width > 0 ? x / rect.width : 0.5, rect.height > 0 ? y / rect.height : 0.5);
    const running = timers.current;
    // Timers of an earlier tap must go first. With taps at 0 and 3000 ms, the old reset would
    // remove the new focus at 4000 ms, after one second instead of four.
    clearTimeout(running.lock);
    clearTimeout(running.reset);
    running.lock = setTimeout(() => setFocus((now) => (now === undefined ? now : { ...now, colour: "yellow" })), focusLockMs);
    running.reset = setTimeout(() => {
      setFocus(undefined);
      void camera.resetFocus();
    }, focusResetMs);
  };

  /** The preview of the photo; an accepted one closes the camera with it. */
  const offer = async (photo: CameraPhoto) => {
    const accepted = await navigator.push("DiseaseRecognitionImagePreviewPage", {
      image: photo.image,
      metadata: photo.metadata,
      selections,
    });
    // Any result but true leaves the user on the camera page for another photo. The metadata is
    // passed on as a promise, so a slow EXIF read does not hold up closing.
    if (accepted === true && mounted.current) navigator.pop({ image: photo.image, metadata: photo.metadata });
  };

  const process = (original: Blob, cut: PhotoCut) => openCameraPhoto(original, cut, { exif: readPhotoExif, encode: recognitionJpeg });

  const takePicture = async () => {
    if (busy.current) return;
    busy.current = true;
    const progress = makeProgressDialog(kit);
    void progress.show();
    let photo: CameraPhoto;
    try {
      // The shutter is drawn in each camera state. While no session is running, capture rejects
      // and the press ends in the error message below.
      photo = await process(await camera.capture(), { kind: "guide" });
    } catch {
      await progress.hide();
      busy.current = false;
      if (mounted.current) showErrorSnackBarByContext(kit, t("error"));
      return;
    }
    // The progress dialog is taken down before the preview page is pushed, and the page may have
    // been left during the wait, hence the check after it.
    await progress.hide();
    busy.current = false;
    if (mounted.current) await offer(photo);
  };

  const importPicture = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await container.resolve(FilePickerToken).pickFile(galleryTypes);
      // Nothing picked is no error: the import ends without a message, and the finally block still
      // frees the busy flag.
      if (picked === undefined || !mounted.current) return;
      // Tested before the crop dialog opens, so a file the browser cannot read gives the error at
      // once.
      if (!(await decodable(picked.data))) {
        if (mounted.current) showErrorSnackBarByContext(kit, t("error"));
        return;
      }
      // Read from the original: the cropped JPEG carries no EXIF.
      const metadata: Promise<ExifTags> = readPhotoExif(picked.data);
      // Set by the dialog's encoder and read after the dialog closes; this tells a failed encoding
      // from a crop that was given up, which shows no message.
      let failed = false;
      const cropped = await kit.dialogs.show<{ name: string; data: Blob }>(() => (
        <CropDialog
          file={picked}
          aspect={3 / 4}
          titleKey="edit_image"
          confirmKey="done"
          encode={(data, area) =>
            recognitionJpeg(data, { kind: "area", area }).catch((error: unknown) => {
              failed = true;
              // Thrown again so that the dialog learns of the failure too.
              throw error;
            })
          }
        />
      )).result;
      if (failed && mounted.current) showErrorSnackBarByContext(kit, t("error"));
      if (cropped === undefined || !mounted.current) return;
      // Awaited inside the try, so the busy flag stays set until the preview has closed.
      await offer({ image: cropped.data, metadata });
    } catch {
      if (mounted.current) showErrorSnackBarByContext(kit, t("error"));
    } finally {
      busy.current = false;
    }
  };

  // Reading the state here subscribes the observer, so each change the controller makes draws the
  // page again.
  const state = camera.state;
  // The whole picture, as large as it fits: the guide over it frames what the photo keeps.
  const aspect = state.kind === "live" ? state.aspectRatio : 3 / 4;
  // The largest box of that aspect within the area. At aspect 0.75, a 400 by 600 area is bound by
  // its width and gives 400 by 533; a 600 by 400 area is bound by its height and gives 300 by 400.
  const boxWidth = Math.min(area.width, area.height * aspect);
  const box = { width: Math.floor(boxWidth), height: Math.floor(boxWidth / aspect) };
  return (
    <Box
      data-testid="camera-page"
      data-camera={state.kind}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#000000" }}
    >
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box
        ref={setArea}
        sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {state.kind === "failed" && (
          <Paper role="alert" data-testid="camera-error" sx={{ p: 3, mx: 2, maxWidth: 420 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 1 }}>
              {t("error")}
            </Typography>
            <Typography>{t(state.messageKey)}</Typography>
          </Paper>
        )}
        {state.kind === "starting" && (
          <CircularProgress sx={{ position: "absolute", color: "#FFFFFF" }} aria-label={t("loading")} data-testid="camera-starting" />
        )}
        <Box
          sx={{
            position: "relative",
            display: state.kind === "failed" ? "none" : "block",
            width: box.width,
            height: box.height,
            visibility: state.kind === "live" ? "visible" : "hidden",
          }}
        >
          <Box ref={setView} data-testid="camera-view" sx={{ position: "absolute", inset: 0 }} />
          <FramingGuide width={box.width} height={box.height} />
          {focus !== undefined && <FocusIndicator x={focus.x} y={focus.y} colour={focus.colour} tap={focus.tap} />}
          <Box data-testid="camera-tap-area" onPointerDown={onTap} sx={{ position: "absolute", inset: 0 }} />
        </Box>
        <Fab
          data-testid="camera-shutter"
          aria-label={t("disease_recognition.camera.take_photo")}
          onClick={() => void takePicture()}
          sx={{
            position: "absolute",
            bottom: "calc(24px + env(safe-area-inset-bottom))",
            left: "50%",
            transform: "translateX(-50%)",
            width: 72,
            height: 72,
            bgcolor: "#FFFFFF",
            "&:hover": { bgcolor: "#F2F2F2" },
            "&.Mui-focusVisible": { outline: "3px solid #FFFFFF", outlineOffset: 3 },
          }}
        >
          <Box
            sx={{ width: 56, height: 56, borderRadius: "50%", bgcolor: "#FFFFFF", border: `3px solid ${green}`, boxSizing: "border-box" }}
          />
        </Fab>
        <Fab
          data-testid="camera-import"
          aria-label={t("disease_recognition.camera.import_photo")}
          onClick={() => void importPicture()}
          sx={{
            position: "absolute",
            bottom: "calc(32px + env(safe-area-inset-bottom))",
            right: 40,
            bgcolor: green,
            color: "#FFFFFF",
            "&:hover": { bgcolor: green },
            "&.Mui-focusVisible": { outline: "3px solid #FFFFFF", outlineOffset: 3 },
          }}
        >
          <PhotoLibrary />
        </Fab>
      </Box>
    </Box>
  );
});
