import { Text } from 'react-native';

// Placeholder until the styled text is built.
export type AppTitleProps = {
  text: string;
  size: number;
  maxLines: number;
  color: string;
  fontWeight: '400' | '700';
};

export function AppTitle({ text, size, maxLines, color, fontWeight }: AppTitleProps) {
  return (
    <Text numberOfLines={maxLines} style={{ fontSize: size, color, fontWeight }}>
      {text}
    </Text>
  );
}
