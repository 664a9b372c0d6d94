import { Text, type TextProps } from './Themed';

/** Text in the monospace family loaded at start. */
export function MonoText(props: TextProps) {
  return <Text {...props} style={[props.style, { fontFamily: 'SpaceMono' }]} />;
}
