/*
 * Renders the help block that the modal and second tab placeholders share: the given path in
 * monospace and a link to the Expo guide. The wrapper passes "transparent" for both schemes,
 * because the themed View would otherwise paint the palette's background over whatever lies behind
 * it.
 */
import { StyleSheet } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { ExternalLink } from '@/components/ExternalLink';
import { MonoText } from './StyledText';
import { Text, View } from './Themed';
import { FontSizes, Spacing } from '@/theme/tokens';

export const DOCS_URL = 'https://docs.expo.dev/get-started/create-a-project/';

/** The placeholder block: where the screen's code lives and how the app updates. */
export default function EditScreenInfo({ path }: { path: string }) {
  // The tint is handed over as the link text's light colour alone. In the dark scheme the themed
  // Text finds no darkColor and falls back to the palette's text colour.
  const { palette } = useTheme();
  return (
    <View style={styles.container} lightColor="transparent" darkColor="transparent">
      <Text style={styles.help} lightColor="rgba(0,0,0,0.8)" darkColor="rgba(255,255,255,0.8)">
        Open up the code for this screen:
      </Text>
      <View style={styles.pathBox} lightColor="rgba(0,0,0,0.05)" darkColor="rgba(255,255,255,0.05)">
        <MonoText>{path}</MonoText>
      </View>
      <Text style={styles.help} lightColor="rgba(0,0,0,0.8)" darkColor="rgba(255,255,255,0.8)">
        Change any of the text, save the file, and your app will automatically update.
      </Text>
      <ExternalLink style={styles.link} href={DOCS_URL}>
        <Text style={styles.linkText} lightColor={palette.tint}>
          Tap here if your app doesn&apos;t automatically update after making changes
        </Text>
      </ExternalLink>
    </View>
  );
}

/**
 * The link's vertical padding of 15 enlarges the area that can be pressed around its text.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', marginHorizontal: 50 },
  help: { fontSize: FontSizes.subtitle, lineHeight: 24, textAlign: 'center', marginVertical: 7 },
  pathBox: { borderRadius: 3, paddingHorizontal: Spacing.xs, marginVertical: 7 },
  link: { marginTop: 15, paddingVertical: 15, marginHorizontal: 15 },
  linkText: { textAlign: 'center' },
});
