// The one place that turns a stored image value into something to draw: a web address is
// loaded from the network, a device path is read from the app's files, anything else (or a
// missing file, or a failed load) gives the caller's placeholder.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { fileExists, readAsDataUrl } from "../../platform/device_files";
import { splitPortfolioEntry } from "../utils/portfolio_entry";

export type ImageSchemeRule = "prefix" | "strict";

/** "prefix": the value starts with "http"; "strict": the trimmed value starts with "http://" or "https://". */
export function isNetworkImageValue(value: string, rule: ImageSchemeRule = "prefix"): boolean {
  if (rule === "prefix") return value.startsWith("http");
  const v = value.trim();
  return v.startsWith("http://") || v.startsWith("https://");
}

/** The image value of a work-photo entry. */
export function workPhotoValue(entry: string): string {
  return splitPortfolioEntry(entry).image;
}

export type ResolvedImage =
  | { kind: "pending" }
  | { kind: "network"; src: string }
  | { kind: "file"; src: string }
  | { kind: "none" };

async function resolveChain(values: readonly string[], rule: ImageSchemeRule): Promise<ResolvedImage> {
  for (const raw of values) {
    const value = rule === "strict" ? raw.trim() : raw;
    if (value.trim() === "") continue;
    if (isNetworkImageValue(value, rule)) return { kind: "network", src: value };
    try {
      if (await fileExists(value)) return { kind: "file", src: await readAsDataUrl(value) };
    } catch {
      // an unreadable file is shown like a missing one
    }
  }
  return { kind: "none" };
}

/** Resolves the first usable value of the chain; a missing device file moves on to the next value. */
export function useResolvedImage(values: readonly string[], rule: ImageSchemeRule = "prefix"): ResolvedImage {
  const key = JSON.stringify([values, rule]);
  const [state, setState] = useState<{ key: string; image: ResolvedImage }>({ key: "", image: { kind: "pending" } });
  useEffect(() => {
    let alive = true;
    const [vals, r] = JSON.parse(key) as [string[], ImageSchemeRule];
    void resolveChain(vals, r).then((image) => {
      if (alive) setState({ key, image });
    });
    return () => {
      alive = false;
    };
  }, [key]);
  return state.key === key ? state.image : { kind: "pending" };
}

export interface ProfileImageProps {
  /** Image values tried in order. */
  values: readonly string[];
  rule?: ImageSchemeRule;
  alt: string;
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  placeholder: ReactNode;
  /** Shown while a network image loads; the placeholder when not given. */
  loading?: ReactNode;
  testId?: string;
}

export function ProfileImage({ values, rule = "prefix", alt, fit = "cover", style, placeholder, loading, testId }: ProfileImageProps) {
  const resolved = useResolvedImage(values, rule);
  const src = resolved.kind === "network" || resolved.kind === "file" ? resolved.src : null;
  const [loadState, setLoadState] = useState<{ src: string | null; state: "loading" | "loaded" | "failed" }>({ src: null, state: "loading" });
  const state = loadState.src === src ? loadState.state : "loading";

  if (src === null) return <>{placeholder}</>;
  if (state === "failed") return <>{placeholder}</>;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", ...style }} data-testid={testId} data-image-kind={resolved.kind}>
      {state === "loading" && <div style={{ position: "absolute", inset: 0 }}>{loading ?? placeholder}</div>}
      <img
        src={src}
        alt={alt}
        onLoad={() => setLoadState({ src, state: "loaded" })}
        onError={() => setLoadState({ src, state: "failed" })}
        style={{ width: "100%", height: "100%", objectFit: fit, display: "block", opacity: state === "loaded" ? 1 : 0 }}
      />
    </div>
  );
}
