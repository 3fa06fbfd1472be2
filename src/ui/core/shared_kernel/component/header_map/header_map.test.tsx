import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { ElementMarkerIcon, Marker, type SatelliteMapProps } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { MarkerFactory } from "./marker_factories";

const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    map.props = props;
    return <div data-testid="shown">{(props.markers ?? []).map((marker) => marker.id).join(",")}</div>;
  },
}));
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  useNavigator: () => ({ push: async () => undefined }),
  useBackButton: () => ({ addHandler: () => () => undefined }),
}));

const { HeaderMap } = await import("./header_map");

const marker = (id: string) =>
  new Marker({ id, position: new LatLng(43, 11), icon: new ElementMarkerIcon(() => document.createElement("div")) });

/** A factory whose answers the test hands back in any order. */
function heldFactory() {
  const pending: ((markers: Marker[]) => void)[] = [];
  const factory: MarkerFactory = {
    makeMarkers: () => new Promise((resolve) => pending.push(resolve)),
    makeBounds: () => {
      throw new Error("not fitted here");
    },
    shouldUpdateMarkers: () => true,
    contentKey: () => "same",
  };
  return { factory, pending };
}

describe("the header map's markers", () => {
  it("keep the newest request's answer when an older one comes later", async () => {
    const { factory, pending } = heldFactory();
    render(<HeaderMap markerFactory={factory} />);
    await act(async () => undefined);
    act(() => map.props?.onZoomChanged?.(14));
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!([marker("new")]));
    await act(async () => pending[0]!([marker("old")]));
    expect(screen.getByTestId("shown")).toHaveTextContent("new");
  });

  it("are made again only when the factory's content changes, not at every render", async () => {
    const { factory, pending } = heldFactory();
    const { rerender } = render(<HeaderMap markerFactory={factory} />);
    await act(async () => undefined);
    rerender(<HeaderMap markerFactory={{ ...factory }} />);
    await act(async () => undefined);
    expect(pending).toHaveLength(1);
    rerender(<HeaderMap markerFactory={{ ...factory, contentKey: () => "other" }} />);
    await act(async () => undefined);
    expect(pending).toHaveLength(2);
  });

  it("leave out a marker without a latitude", async () => {
    const broken = new Marker({
      id: "broken",
      position: new LatLng(Number.NaN, 11),
      icon: new ElementMarkerIcon(() => document.createElement("div")),
    });
    render(<HeaderMap markers={[marker("a"), broken, marker("b")]} />);
    expect(screen.getByTestId("shown")).toHaveTextContent("a,b");
  });
});
