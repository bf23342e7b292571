// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CachedImage } from "./cached_image";

afterEach(cleanup);

const URL_A = "https://img.example.com/a.jpg";

/**
 * The root element is there in every load state, so tests can look it up again after an event; its
 * `data-state` tells the current one.
 */
function box(): HTMLElement {
  return screen.getByTestId("cached-image");
}

describe("CachedImage", () => {
  it("loads lazily into a clipped box of the given size", () => {
    render(<CachedImage url={URL_A} width={120} height={160} radius={8} fit="cover" showLoading />);
    // Found by tag because `alt` defaults to an empty string, which gives the image a
    // presentational role instead of "img".
    const img = box().querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(URL_A);
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.style.objectFit).toBe("cover");
    expect(box().style.width).toBe("120px");
    expect(box().style.height).toBe("160px");
    expect(box().style.borderRadius).toBe("8px");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with showLoading %s the placeholder holds %i spinner(s) until the image arrives",
    (showLoading, spinners) => {
      render(
        <CachedImage url={URL_A} width={50} height={50} radius={4} fit="cover" showLoading={showLoading} />,
      );
      const placeholder = screen.getByTestId("image-placeholder");
      expect(placeholder.querySelectorAll("[data-testid=spinner]")).toHaveLength(spinners);
      // Without a spinner the placeholder is still drawn, but it has to be empty.
      if (!showLoading) expect(placeholder.childElementCount).toBe(0);
      const spinner = placeholder.querySelector("[data-testid=spinner]") as HTMLElement | null;
      if (spinner) expect([spinner.style.width, spinner.style.height]).toEqual(["20px", "20px"]);

      // jsdom doesn't load images by default, so the tests fire the load and error events by hand.
      fireEvent.load(box().querySelector("img") as HTMLImageElement);
      expect(screen.queryByTestId("image-placeholder")).toBeNull();
      expect(box().dataset.state).toBe("loaded");
    },
  );

  it("shows the failure box in the same clipped box and does not retry on a rebuild", () => {
    const view = <CachedImage url={URL_A} width={80} height={60} radius={12} fit="contain" showLoading />;
    const { rerender } = render(view);
    fireEvent.error(box().querySelector("img") as HTMLImageElement);

    expect(screen.getByTestId("image-error").querySelector("svg")).not.toBeNull();
    // The image element is removed on failure, so nothing is left in the box that could request
    // the URL again.
    expect(box().querySelector("img")).toBeNull();
    expect(screen.queryByTestId("image-placeholder")).toBeNull();
    expect([box().style.width, box().style.height, box().style.borderRadius]).toEqual([
      "80px",
      "60px",
      "12px",
    ]);

    // The URL, and with it the key of the inner view, is unchanged, so the failed state survives
    // the rebuild.
    rerender(view);
    expect(screen.getByTestId("image-error")).toBeTruthy();
  });

  it("starts over for a new URL", () => {
    const { rerender } = render(<CachedImage url={URL_A} radius={0} fit="cover" showLoading />);
    fireEvent.error(box().querySelector("img") as HTMLImageElement);
    // The component keys its inner view by URL, so this mounts a new one whose state is "loading";
    // without that key the failure of the first image would stick to the second.
    rerender(<CachedImage url="https://img.example.com/b.jpg" radius={0} fit="cover" showLoading />);
    expect(box().dataset.state).toBe("loading");
    expect(box().querySelector("img")?.getAttribute("src")).toBe("https://img.example.com/b.jpg");
  });

  // No error event is fired here: the state starts as "failed" when the URL is empty.
  it("shows the failure box at once for an empty URL", () => {
    render(<CachedImage url="" width={40} height={40} radius={0} fit="cover" showLoading />);
    expect(screen.getByTestId("image-error")).toBeTruthy();
    expect(box().querySelector("img")).toBeNull();
  });
});
