/*
 * Checks how a route and its steps are read from the server's answer. Numbers and flags may come
 * in several JSON forms and go unset when they do not parse, whereas texts and the step list
 * refuse the whole route when they hold another kind of value. The step's start position is the
 * exception among nested objects: an odd one is dropped without an error.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { RemainingDistanceModel } from './remaining_distance_model';
import { RouteStepModel } from './route_step_model';

describe('RemainingDistanceModel', () => {
  // The distance is in kilometres, so "0.08" times 1000 is 80 metres; rounding keeps a
  // floating-point remainder from failing the comparison.
  it('reads a route 80 m long with the customer on board', () => {
    const route = RemainingDistanceModel.fromJson({ is_picked: 'true', distance: '0.08' });
    expect(route.is_picked).toBe(true);
    expect(route.distance).toBe(0.08);
    expect(Math.round((route.distance as number) * 1000)).toBe(80);
  });

  // Seconds come once as a text and once as a number, and both end as numbers. The flag 0 reads as
  // false, not as unset.
  it('reads a full route', () => {
    const route = RemainingDistanceModel.fromJson({
      status: 'OK',
      distance: 3.2,
      distance_text: '3.2 km',
      duration: '12 min',
      duration_sec: '720',
      duration_in_traffic: '14 min',
      duration_in_traffic_sec: 840,
      is_picked: 0,
      is_dropped: 1,
      encoded_polyline: '_p~iF~ps|U',
      steps: [{ instruction: 'Siga', start_location: { latitude: -23.5, longitude: -46.6 } }],
    });
    expect(route).toMatchObject({
      distance: 3.2,
      distance_text: '3.2 km',
      duration: '12 min',
      duration_sec: 720,
      duration_in_traffic_sec: 840,
      is_picked: false,
    });
  });

  it.each([
    ['12.5', undefined],
    ['doze', undefined],
    [null, undefined],
    [600, 600],
  ])('reads the seconds %j as %j', (seconds, expected) => {
    expect(RemainingDistanceModel.fromJson({ duration_sec: seconds }).duration_sec).toBe(expected);
  });

  // The steps are not kept on the route, yet a malformed one must still refuse it, even when
  // nested as deep as an instruction.
  it.each([
    ['a duration sent as a number', { duration: 12 }],
    ['a distance text sent as a number', { distance_text: 3.2 }],
    ['steps that are an object', { steps: {} }],
    ['a step that is not an object', { steps: [1] }],
    ['a step whose instruction is a number', { steps: [{ instruction: 3 }] }],
  ])('is refused for %s', (_, json) => {
    expect(() => RemainingDistanceModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('RouteStepModel', () => {
  // The two halves of a start are read independently, so a lone latitude survives without its
  // longitude. Code that places a step must check both.
  it.each([
    ['numbers', { start_location: { latitude: -23.5, longitude: -46.6 } }, -23.5, -46.6],
    ['numeric texts', { start_location: { latitude: '-23.5', longitude: '-46.6' } }, -23.5, -46.6],
    ['one key missing', { start_location: { latitude: -23.5 } }, -23.5, undefined],
    ['no start', {}, undefined, undefined],
    ['a start that is not an object', { start_location: 'x' }, undefined, undefined],
  ])('reads the start from %s', (_, json, latitude, longitude) => {
    const step = RouteStepModel.fromJson({ maneuver: 'turn-left', distance_meters: '120', ...json });
    expect([step.latitude, step.longitude]).toEqual([latitude, longitude]);
  });
});
