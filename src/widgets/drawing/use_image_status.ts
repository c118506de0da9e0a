// Whether an image can be loaded. CSS images (a border image) report no failure, so a separate
// load decides whether they are drawn; the browser's cache gives both the same fetch.

import { useEffect, useState } from "react";

export type ImageStatus = "loading" | "loaded" | "failed";

export function useImageStatus(url: string): ImageStatus {
  const [result, setResult] = useState<{ url: string; status: ImageStatus } | null>(null);

  useEffect(() => {
    let current = true;
    const image = new Image();
    image.onload = () => {
      if (current) setResult({ url, status: "loaded" });
    };
    image.onerror = () => {
      if (current) setResult({ url, status: "failed" });
    };
    image.src = url;
    return () => {
      current = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [url]);

  return result?.url === url ? result.status : "loading";
}

/** For an `<img>` of its own: whether this URL failed, and the handler that records it. */
export function useFailedImage(url: string): [failed: boolean, onError: () => void] {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return [
    failedUrl === url,
    () => {
      setFailedUrl(url);
    },
  ];
}

/** An asset path as the page addresses it. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
