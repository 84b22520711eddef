import { memo } from 'react';
import { Image, View, type ImageStyle } from 'react-native';

import { colors } from '@/theme';

type Props = { uri: string | undefined; width: number; height: number; round?: boolean };

/** A thumbnail at the size it is drawn; an empty box of that size where the record has none. */
export const Picture = memo(function Picture({ uri, width, height, round }: Props) {
  const style: ImageStyle = { width, height, backgroundColor: colors.surface, borderRadius: round ? width / 2 : 0 };
  return uri ? <Image source={{ uri, width, height }} style={style} resizeMode="cover" /> : <View style={style} />;
});
