import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { appColors } from '@/ui/theme/appColors';

import { project, scaleBar } from './drawnMap';
import { USER_DOT_COLOR, pointsOfInterest, type LocationMapProps } from './types';

export * from './types';

const HEIGHT = 175;
const MARGIN = { x: 50, y: 35 };
const GROUND = appColors.mapGround;
const GRID = appColors.mapGrid;
const PIN = appColors.mapPin;

/** No map tiles can be fetched in the browser: the stop and the driver drawn to scale. */
export function LocationMap({ stop, user, style, testID = 'locationMap' }: LocationMapProps) {
  const [width, setWidth] = useState(0);
  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const points = pointsOfInterest(stop, user);
  const projection = project(points, width, HEIGHT, MARGIN);
  const bar = scaleBar(projection.scale, Math.max(width / 4, 1));
  const stopXY = stop ? projection.toXY(stop) : null;
  const userXY = user ? projection.toXY(user) : null;
  const gridLines = width > 0 ? Math.ceil(width / Math.max(bar.px, 8)) : 0;

  return (
    <View testID={testID} style={[styles.frame, style]} onLayout={handleLayout}>
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          <Rect x={0} y={0} width={width} height={HEIGHT} fill={GROUND} />
          {Array.from({ length: gridLines }, (_, i) => (
            <G key={i}>
              <Line x1={i * bar.px} y1={0} x2={i * bar.px} y2={HEIGHT} stroke={GRID} />
              <Line x1={0} y1={i * bar.px} x2={width} y2={i * bar.px} stroke={GRID} />
            </G>
          ))}
          {userXY && user?.accuracy ? (
            <Circle
              testID={`${testID}Accuracy`}
              cx={userXY.x}
              cy={userXY.y}
              r={Math.max(user.accuracy * projection.scale, 0)}
              fill={USER_DOT_COLOR}
              fillOpacity={0.2}
            />
          ) : null}
          {stopXY ? (
            <Path
              testID={`${testID}Stop`}
              d={`M${stopXY.x} ${stopXY.y} l-8 -14 a9 9 0 1 1 16 0 z`}
              fill={PIN}
              stroke="white"
              strokeWidth={1.5}
            />
          ) : null}
          {userXY ? (
            <Circle
              testID={`${testID}User`}
              cx={userXY.x}
              cy={userXY.y}
              r={7}
              fill={USER_DOT_COLOR}
              stroke="white"
              strokeWidth={2}
            />
          ) : null}
          <G>
            <Line
              x1={10}
              y1={HEIGHT - 12}
              x2={10 + bar.px}
              y2={HEIGHT - 12}
              stroke={appColors.mapInk}
              strokeWidth={2}
            />
            <SvgText x={10} y={HEIGHT - 18} fontSize={11} fill={appColors.mapInk}>
              {bar.label}
            </SvgText>
          </G>
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { height: HEIGHT, backgroundColor: 'black' } });
