/**
 * A recorded-like city trip, generated from a seed so every run feeds the same
 * fixes: drives between traffic lights with turns and bends, stops with the
 * position jittering (or repeating exactly, as some phones report it), GPS
 * noise that follows the reported accuracy, stretches between tall buildings,
 * and the odd fix worse than 100 m.
 */
import type { JourneyFix } from '../../src/utils/go/journey_document';

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METRES_PER_DEGREE = 111_320;

export interface TripFix extends JourneyFix {
  /** Seconds since the trip began. */
  second: number;
}

export function generateTrip(options: { seconds: number; seed: number; start?: { latitude: number; longitude: number } }): TripFix[] {
  const random = mulberry32(options.seed);
  const between = (min: number, max: number) => min + random() * (max - min);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());

  let latitude = options.start?.latitude ?? 3.139003;
  let longitude = options.start?.longitude ?? 101.686855;
  let altitude = 56;
  let heading = between(0, 360);
  let speed = 0;
  let target = 0;
  let phaseLeft = 0;
  let canyonLeft = 0;
  let last: TripFix | undefined;
  const fixes: TripFix[] = [];

  for (let second = 0; second < options.seconds; second++) {
    if (phaseLeft <= 0) {
      const stopping = target > 0 && random() < 0.6;
      target = stopping ? 0 : random() < 0.2 ? between(20, 28) : between(8, 17);
      phaseLeft = stopping ? between(20, 90) : between(60, 400);
      if (!stopping && random() < 0.5) heading = (heading + (random() < 0.5 ? 90 : -90) + 360) % 360;
    }
    phaseLeft -= 1;
    speed += Math.max(-3, Math.min(2, target - speed));
    if (speed > 0.5) heading = (heading + gauss() * 2 + 360) % 360;
    const rad = (heading * Math.PI) / 180;
    latitude += (speed * Math.cos(rad)) / METRES_PER_DEGREE;
    longitude += (speed * Math.sin(rad)) / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
    altitude += gauss() * 0.3;

    if (canyonLeft <= 0 && random() < 0.004) canyonLeft = between(20, 120);
    canyonLeft -= 1;
    const lost = random() < 0.007;
    const accuracy = lost ? between(120, 400) : canyonLeft > 0 ? between(15, 60) : Math.exp(between(Math.log(3), Math.log(12)));

    if (speed < 0.5 && last && random() < 0.3) {
      fixes.push((last = { ...last, second }));
      continue;
    }
    const noise = accuracy / 2;
    fixes.push(
      (last = {
        second,
        latitude: latitude + (gauss() * noise) / METRES_PER_DEGREE,
        longitude: longitude + (gauss() * noise) / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180)),
        accuracy,
        altitude: altitude + gauss() * 3,
        heading: speed < 0.5 ? 0 : (heading + gauss() * 3 + 360) % 360,
        speed: Math.max(0, speed + gauss() * 0.3),
        speedAccuracy: between(0.2, 1.5),
      }),
    );
  }
  return fixes;
}
