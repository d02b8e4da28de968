// An image that may live behind the session: server paths are fetched with the token first.
import { useEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { apiBlob } from '../foundation/api';

export type AuthImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: string };

const PLACEHOLDER_SIZE = 48;

function isServerPath(src: string): boolean {
  return src.startsWith('/');
}

/** `loading="lazy"`: a server path is fetched only once its box comes near the screen (a long list of thumbnails). */
export function AuthImage({ src, width, height, loading, ...rest }: AuthImageProps) {
  // the object address made for one src, so a newer src never shows an older picture
  const [fetched, setFetched] = useState<{ src: string; url: string } | null>(null);
  const box = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(() => loading !== 'lazy' || typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        watch.disconnect();
        setNear(true);
      },
      { rootMargin: '200px' },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [near]);

  useEffect(() => {
    if (!isServerPath(src) || !near) return;
    let current = true;
    let url: string | null = null;
    apiBlob(src).then(
      (blob) => {
        if (!current) return;
        url = URL.createObjectURL(blob);
        setFetched({ src, url });
      },
      () => undefined,
    );
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [src, near]);

  const shown = isServerPath(src) ? (fetched?.src === src ? fetched.url : null) : src;
  if (!shown) {
    return (
      <span
        ref={box}
        className="img-placeholder"
        aria-hidden="true"
        style={{ display: 'inline-block', width: width ?? PLACEHOLDER_SIZE, height: height ?? PLACEHOLDER_SIZE }}
      />
    );
  }
  return <img {...rest} src={shown} width={width} height={height} loading={loading} />;
}
