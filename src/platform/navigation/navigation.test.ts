import { Linking } from 'react-native';

import navigation, { type NavigationTarget } from '.';
import { canNavigate, directionsUrl, geoUri } from './uris';

const located: NavigationTarget = {
  name: 'Bar (Pepe) & Hijos',
  address: 'Calle Mayor 1, Valencia',
  location: { lat: 39.4736, lng: -0.379 },
};
const addressOnly: NavigationTarget = {
  name: 'Supermercado Sol',
  address: 'Avenida del Puerto 101, Valencia',
  location: null,
};
const nowhere: NavigationTarget = { name: 'Librería Sur', address: '  ', location: undefined };

describe('navigation URIs', () => {
  it.each([
    [
      'a stop with a location goes to its position, labelled with its name',
      located,
      'geo:39.4736,-0.379?q=39.4736,-0.379(Bar%20Pepe%20%26%20Hijos)',
      'https://www.google.com/maps/dir/?api=1&destination=39.4736,-0.379',
    ],
    [
      'a stop with only an address goes to the address',
      addressOnly,
      'geo:0,0?q=Avenida%20del%20Puerto%20101%2C%20Valencia',
      'https://www.google.com/maps/dir/?api=1&destination=Avenida%20del%20Puerto%20101%2C%20Valencia',
    ],
    ['a stop with neither goes nowhere', nowhere, null, null],
    [
      'a position that is no number counts as none',
      { ...addressOnly, location: { lat: Number.NaN, lng: 1 } },
      'geo:0,0?q=Avenida%20del%20Puerto%20101%2C%20Valencia',
      'https://www.google.com/maps/dir/?api=1&destination=Avenida%20del%20Puerto%20101%2C%20Valencia',
    ],
  ])('%s', (_case, target, geo, web) => {
    expect(geoUri(target)).toBe(geo);
    expect(directionsUrl(target)).toBe(web);
    expect(canNavigate(target)).toBe(geo !== null);
  });
});

describe('phone navigation port', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset());

  it('offers the navigation apps through the geo URI', async () => {
    openURL.mockResolvedValue(true);
    await navigation.open(located);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0]?.[0]).toMatch(/^geo:39\.4736,-0\.379\?/);
  });

  it('falls back to the directions URL when no app takes the geo URI', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValue(true);
    await navigation.open(addressOnly);
    expect(openURL).toHaveBeenLastCalledWith(directionsUrl(addressOnly));
  });

  it('fails when nothing opens, and opens nothing for a stop with neither', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(navigation.open(located)).rejects.toThrow('No Activity found');
    openURL.mockClear();
    await navigation.open(nowhere);
    expect(openURL).not.toHaveBeenCalled();
  });
});
