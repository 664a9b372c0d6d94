import { Link, Stack } from 'expo-router';
// the navigator's own header, to draw it inside the page's banner landmark on the web
import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/build/react-navigation/elements';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View as PlainView } from 'react-native';

import EditScreenInfo from './EditScreenInfo';
import { Text, View } from './Themed';
import { PageColors } from '@/theme/theme';
import { FontSizes, Spacing } from '@/theme/tokens';

function Separator() {
  return (
    <View
      style={styles.separator}
      lightColor={PageColors.placeholderSeparator.light}
      darkColor={PageColors.placeholderSeparator.dark}
    />
  );
}

type HeaderArgs = {
  back?: { title: string | undefined; href: string | undefined };
  options: Parameters<typeof getHeaderTitle>[0];
  route: { name: string };
  navigation: { goBack: () => void };
};

/**
 * On the web the navigator's default header, the same as it draws it, inside the page's banner
 * landmark, so that its title and back button belong to a region of the page.
 */
const BANNER_HEADER =
  Platform.OS === 'web'
    ? {
        header: ({ back, options, route, navigation }: HeaderArgs) => (
          <PlainView role="banner">
            <Header
              {...(options as object)}
              back={back}
              title={getHeaderTitle(options, route.name)}
              headerLeft={
                back
                  ? (props) => <HeaderBackButton {...props} label="Back" href={back.href} onPress={navigation.goBack} />
                  : undefined
              }
            />
          </PlainView>
        ),
      }
    : {};

export function NotFoundScreen() {
  return (
    <>
      {/* the header's back button is read "Go back", not by the start route's file name */}
      <Stack.Screen options={{ title: 'Oops!', headerBackTitle: 'Back', ...BANNER_HEADER }} />
      <View role="main" style={styles.container}>
        <Text role="heading" style={styles.title}>
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

export function ModalScreen() {
  return (
    <View role="main" style={styles.container}>
      <Text role="heading" style={styles.title}>
        Modal
      </Text>
      <Separator />
      <EditScreenInfo path="app/modal" />
      <StatusBar style="auto" />
    </View>
  );
}

export function TabTwoScreen() {
  return (
    <View role="main" style={styles.container}>
      <Text role="heading" style={styles.title}>
        Tab Two
      </Text>
      <Separator />
      <EditScreenInfo path="app/(tabs)/two" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  title: { fontSize: FontSizes.title, fontWeight: 'bold' },
  separator: { marginVertical: 30, height: 1, width: '80%' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: FontSizes.body, color: PageColors.placeholderLink },
});
