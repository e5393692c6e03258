import { GpsEntity } from '../../zLocation';

describe('GpsEntity', () => {
  it.each([
    [{ code: 0, message: 'ok', latitude: 31.23, longitude: 121.47 }, ['0', 'ok', 31.23, 121.47]],
    [{ code: '0', message: 'ok', latitude: 31, longitude: '121.5' }, ['0', 'ok', 31, 121.5]],
    [{ latitude: 'north', longitude: true }, ['null', 'null', 0, 0]],
    [null, ['null', 'null', 0, 0]],
  ])('reads %p', (map, [code, message, latitude, longitude]) => {
    expect(GpsEntity.fromMap(map)).toEqual({ code, message, latitude, longitude });
  });

  it('has its text form', () => {
    expect(String(new GpsEntity('0', 'success', 31, 121.473701))).toBe('GpsEntity{code: 0, massage: success, latitude: 31.0, longitude: 121.473701}');
  });
});
