import Box from "@mui/material/Box";
import ImageNotSupportedOutlined from "@mui/icons-material/ImageNotSupportedOutlined";
import { NetworkImage } from "@packages/quarvo_design";

/** The picture that stands in for a stable without an outline, or whose picture cannot be had. */
export function StablePicturePlaceholder({ testId = "stable-picture-placeholder" }: { readonly testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ width: "100%", height: "100%", bgcolor: "#E0E0E0", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <ImageNotSupportedOutlined sx={{ color: "#616161", fontSize: 32 }} />
    </Box>
  );
}

/** A stable's outline picture filling its box; the placeholder without an address. */
export function StablePicture({ url, testId }: { readonly url: string | undefined; readonly testId?: string }) {
  if (url === undefined) return <StablePicturePlaceholder />;
  return <NetworkImage url={url} width="100%" height="100%" fit="cover" testId={testId} errorView={<StablePicturePlaceholder />} />;
}
