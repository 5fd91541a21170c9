/** A black box of a texture's drawn size, standing in where no native view draws the texture. */
import { View } from 'react-native';

import { Palette } from '../../theme';

export type TextureVideoViewProps = Readonly<{
  textureId: number;
  width: number;
  height: number;
  testID?: string;
}>;

export function TexturePlaceholder({ textureId, width, height, testID }: TextureVideoViewProps) {
  return (
    <View
      style={{ width, height, backgroundColor: Palette.black }}
      testID={testID}
      accessibilityLabel={`texture ${textureId}`}
    />
  );
}
