import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocationMap, nextCircleRadius, type MapRegion } from '.';
import { project, scaleBar } from './drawnMap';

const fitToCoordinates: jest.Mock = jest.requireMock('react-native-maps').__fitToCoordinates;

const region = (latitudeDelta: number, longitudeDelta: number, latitude = 39.47): MapRegion => ({
  latitude,
  longitude: -0.37,
  latitudeDelta,
  longitudeDelta,
});

describe('circle radius', () => {
  it.each([
    ['first settled region sets it', 0, region(0.01, 0.02), 38],
    ['a half rounds up', 0, region(0.0002, 0.0008), 1],
    ['a change of at most 100 is taken', 38, region(0.05, 0.05), 125],
    ['a bigger jump is ignored', 38, region(0.5, 0.5), 38],
    ['a region centred on 0 is ignored', 0, region(0.01, 0.02, 0), 0],
  ])('%s', (_, current, settled, expected) => {
    expect(nextCircleRadius(current, settled)).toBe(expected);
  });
});

describe('phone map', () => {
  beforeEach(() => fitToCoordinates.mockClear());
  const stop = { latitude: 39.4745, longitude: -0.3768 };
  const user = { latitude: 39.47, longitude: -0.37, accuracy: 10 };

  it('is a still picture of the stop, fitted to its points once ready', () => {
    render(<LocationMap stop={stop} user={user} />);
    const map = screen.getByTestId('mapView');
    expect(map.props).toMatchObject({
      provider: 'google',
      mapType: 'terrain',
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
      initialRegion: { latitude: 0, longitude: 0, latitudeDelta: 0.015, longitudeDelta: 0.015 },
    });
    expect(fitToCoordinates).not.toHaveBeenCalled();
    fireEvent(map, 'mapReady');
    expect(fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: stop.latitude, longitude: stop.longitude },
        { latitude: user.latitude, longitude: user.longitude },
      ],
      { edgePadding: { top: 100, bottom: 100, left: 50, right: 50 }, animated: true },
    );
    expect(screen.getByTestId('mapMarker')).toBeTruthy();
  });

  it('draws the driver only once a settled region gave a radius', () => {
    render(<LocationMap stop={null} user={user} />);
    expect(screen.queryByTestId('mapCircle')).toBeNull();
    expect(screen.queryByTestId('mapMarker')).toBeNull();
    fireEvent(screen.getByTestId('mapView'), 'regionChangeComplete', region(0.01, 0.02));
    expect(screen.getByTestId('mapCircle').props).toMatchObject({
      radius: 38,
      fillColor: '#3F8CF4',
      strokeColor: 'white',
      strokeWidth: 2,
      zIndex: 200,
    });
  });
});

describe('drawn map (browser)', () => {
  it('puts two points inside the margins and picks a round scale', () => {
    const a = { latitude: 39.4745, longitude: -0.3768 };
    const b = { latitude: 39.47, longitude: -0.37 };
    const projection = project([a, b], 400, 175, { x: 50, y: 35 });
    for (const point of [a, b]) {
      const { x, y } = projection.toXY(point);
      expect(x).toBeGreaterThanOrEqual(49.9);
      expect(x).toBeLessThanOrEqual(350.1);
      expect(y).toBeGreaterThanOrEqual(34.9);
      expect(y).toBeLessThanOrEqual(140.1);
    }
    const bar = scaleBar(projection.scale, 100);
    expect([1, 2, 5]).toContain(bar.metres / 10 ** Math.floor(Math.log10(bar.metres)));
    expect(bar.px).toBeLessThanOrEqual(100);
  });
});
