import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { useColorScheme } from '@/theme/useTheme';

const background = require('@/assets/images/auth-bg2.jpg');

interface Props {
  children: ReactNode;
  /** Blur tint; follows the colour scheme unless given. */
  tint?: 'light' | 'dark';
}

/** The app's background picture, blurred, under a translucent blur layer. */
export function BackgroundScreen({ children, tint }: Props) {
  const scheme = useColorScheme();
  const blurTint = tint ?? scheme;
  return (
    <ImageBackground
      source={background}
      style={styles.fill}
      imageStyle={styles.image}
      blurRadius={8}
      resizeMode="cover"
    >
      <StatusBar style="light" />
      <BlurView intensity={blurTint === 'light' ? 80 : 60} tint={blurTint} style={StyleSheet.absoluteFill} />
      <View style={styles.fill}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // Slightly larger than the screen, so that the blur's soft edges fall outside it.
  // The picture fills the screen, not its own pixel size (which the web would otherwise keep).
  image: { width: '100%', height: '100%', transform: [{ scale: 1.12 }] },
});
