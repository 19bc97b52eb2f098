import { useState } from 'react';
import { config } from '../../config';

/** A profile picture that falls back to the default picture when its address does not load. */
export function ProfilePicture({ src, className }: { src: string; className?: string }) {
  const [failed, setFailed] = useState<string>();
  return (
    <img
      className={className}
      src={failed === src ? config.placeholderAvatar : src}
      alt=""
      aria-hidden="true"
      onError={() => setFailed(src)}
    />
  );
}
