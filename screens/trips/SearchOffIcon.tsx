/*
 * Every line takes the caller's colour, and the 24-unit view box lets the drawing scale to any
 * size, 40 unless given.
 */
import Svg, { Circle, Line } from 'react-native-svg';

/** A magnifier crossed out: nothing matched the search. */
export function SearchOffIcon({ size = 40, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round">
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </Svg>
  );
}
