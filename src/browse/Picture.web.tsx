import { memo, useEffect, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { colors } from '@/theme';

import { createKeptPictures } from './keptPictures';

type Props = { uri: string | undefined; width: number; height: number; round?: boolean };

// At most 240 pictures, and no more pixels than 240 thumbnails of 512 x 512 hold.
const kept = createKeptPictures(() => new window.Image(), 240, 240 * 512 * 512);

/**
 * A thumbnail at the size it is drawn, as the browser's own image element. react-native-web's
 * Image loads each picture a second time in script, watches the element's size and redraws once
 * the picture has loaded: each step makes the browser commit one more frame, and for the rows
 * drawn ahead of the screen those frames change nothing that can be seen while they hold up the
 * next one that does.
 */
export const Picture = memo(function Picture({ uri, width, height, round }: Props) {
  // The address that could not be drawn: the browser would show its broken-image mark and frame
  // there, so the plain box stands in for it, as it does on the phone.
  const [failed, setFailed] = useState<string>();
  useEffect(() => {
    if (uri) kept.keep(uri);
  }, [uri]);
  const shape = { width, height, backgroundColor: colors.surface, borderRadius: round ? width / 2 : 0 };
  if (!uri || failed === uri) return <View style={shape} />;
  const style: CSSProperties = { ...shape, display: 'block', flexShrink: 0, objectFit: 'cover' };
  return <img src={uri} width={width} height={height} alt="" draggable={false} decoding="async" style={style} onError={() => setFailed(uri)} />;
});
