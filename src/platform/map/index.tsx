import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, {
  Circle,
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import {
  FIT_INSETS,
  INITIAL_REGION,
  USER_DOT_COLOR,
  nextCircleRadius,
  pointsOfInterest,
  type LocationMapProps,
} from './types';

export * from './types';

// A picture, not a map to explore: no labels, no neighbourhood boundaries.
const MAP_STYLE = [
  { elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative.neighborhood', stylers: [{ visibility: 'off' }] },
];

/** The stop and the driver's position on a Google map (the platform's own outside Android). */
export function LocationMap({ stop, user, style, testID = 'locationMap' }: LocationMapProps) {
  const map = useRef<MapView>(null);
  const [ready, setReady] = useState(false);
  const [radius, setRadius] = useState(0);

  const stopLat = stop?.latitude;
  const stopLng = stop?.longitude;
  const userLat = user?.latitude;
  const userLng = user?.longitude;
  const points = useMemo(
    () =>
      pointsOfInterest(
        stopLat !== undefined && stopLng !== undefined
          ? { latitude: stopLat, longitude: stopLng }
          : null,
        userLat !== undefined && userLng !== undefined
          ? { latitude: userLat, longitude: userLng }
          : null,
      ),
    [stopLat, stopLng, userLat, userLng],
  );

  useEffect(() => {
    if (!ready || points.length === 0) return;
    map.current?.fitToCoordinates(points, { edgePadding: FIT_INSETS, animated: true });
  }, [ready, points]);

  const handleRegionChangeComplete = (region: Region) =>
    setRadius((current) => nextCircleRadius(current, region));

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
        mapType="terrain"
        customMapStyle={MAP_STYLE}
        initialRegion={INITIAL_REGION}
        onMapReady={() => setReady(true)}
        onRegionChangeComplete={handleRegionChangeComplete}
        scrollEnabled={false}
        zoomEnabled={false}
        zoomTapEnabled={false}
        zoomControlEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsScale={false}
        toolbarEnabled={false}
        moveOnMarkerPress={false}
      >
        {stop ? (
          <Marker coordinate={{ latitude: stop.latitude, longitude: stop.longitude }} />
        ) : null}
        {user && radius !== 0 ? (
          <Circle
            center={{ latitude: user.latitude, longitude: user.longitude }}
            radius={radius}
            fillColor={USER_DOT_COLOR}
            strokeColor="white"
            strokeWidth={2}
            zIndex={200}
          />
        ) : null}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { height: 175, backgroundColor: 'black' } });
