// An image that may live behind the session: server paths are fetched with the token first.
import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { apiBlob } from '../foundation/api';

export type AuthImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: string };

const PLACEHOLDER_SIZE = 48;

function isServerPath(src: string): boolean {
  return src.startsWith('/');
}

export function AuthImage({ src, width, height, ...rest }: AuthImageProps) {
  // the object address made for one src, so a newer src never shows an older picture
  const [fetched, setFetched] = useState<{ src: string; url: string } | null>(null);

  useEffect(() => {
    if (!isServerPath(src)) return;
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
  }, [src]);

  const shown = isServerPath(src) ? (fetched?.src === src ? fetched.url : null) : src;
  if (!shown) {
    return (
      <span
        className="img-placeholder"
        aria-hidden="true"
        style={{ display: 'inline-block', width: width ?? PLACEHOLDER_SIZE, height: height ?? PLACEHOLDER_SIZE }}
      />
    );
  }
  return <img {...rest} src={shown} width={width} height={height} />;
}
