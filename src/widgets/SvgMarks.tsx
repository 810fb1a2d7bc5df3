/**
 * Marks drawn as vector shapes rather than glyphs, so they show from the first frame: they wait
 * for no icon font and need no emoji font. Each is decoration; its control or label has the name.
 */
import { Platform } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const hidden =
  Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

export interface MarkProps {
  size: number;
  color: string;
  testID?: string;
}

/** The app's logo: a play box in front of a second one, as in a stack of videos. */
export function AppLogo({ size, color, testID }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} pointerEvents="none" {...hidden}>
      {/* The box behind, seen at the left and bottom edges. */}
      <Path d="M3 7v12.5A1.5 1.5 0 0 0 4.5 21H17" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
      {/* The front box with the play triangle cut out of it. */}
      <Path
        d="M8.5 2h11A2.5 2.5 0 0 1 22 4.5v11a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 6 15.5v-11A2.5 2.5 0 0 1 8.5 2zM11.5 6.2v7.6L17.6 10z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** A small robot's head: the AI-made mark beside its label and on the upload's switch. */
export function AiMark({ size, color, testID }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} pointerEvents="none" {...hidden}>
      <Path d="M12 2.5v3" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={2.5} r={1.6} fill={color} />
      <Path
        d="M6.5 6.5h11A3.5 3.5 0 0 1 21 10v6.5a3.5 3.5 0 0 1-3.5 3.5h-11A3.5 3.5 0 0 1 3 16.5V10a3.5 3.5 0 0 1 3.5-3.5zM9 11a1.6 1.6 0 1 0 0 3.2A1.6 1.6 0 0 0 9 11zm6 0a1.6 1.6 0 1 0 0 3.2A1.6 1.6 0 0 0 15 11zm-5 5.6v1.4h4v-1.4z"
        fill={color}
        fillRule="evenodd"
      />
      <Rect x={0.5} y={11} width={2} height={4} rx={1} fill={color} />
      <Rect x={21.5} y={11} width={2} height={4} rx={1} fill={color} />
    </Svg>
  );
}
