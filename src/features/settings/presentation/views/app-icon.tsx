/*
 * Shows raw icon bytes as an image by packing them into a base64 PNG data URI.
 */
import React, { useMemo } from 'react';
import { Image, View } from 'react-native';

import { useDesign } from '@core/presentation/theme/design-utils';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` accepts character codes up to 255, so each byte becomes one character.
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/** An application's launcher icon at 38 x 38 design units; nothing without icon bytes. */
export function AppIcon({ icon }: { icon?: Uint8Array }) {
  const design = useDesign();
  // Keyed on the array's identity: bytes changed in place keep the old picture.
  const uri = useMemo(() => (icon && icon.length > 0 ? `data:image/png;base64,${toBase64(icon)}` : undefined), [icon]);
  const size = { width: design.getWidgetWidth(38), height: design.getWidgetWidth(38) };
  if (uri === undefined) return <View style={{ width: 0 }} />;
  return <Image source={{ uri }} style={size} />;
}
