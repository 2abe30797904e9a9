import { LevelModel } from '../domain/models/level';
import { ProfileInfo, ProfileModel } from '../domain/models/profile_model';

// The profile's server answers as records; an answer that cannot be read gives none, and the
// caller treats it as a failed call.

/** The driver record of a 200 body, or undefined when the body holds no readable one. */
export function readProfile(body: unknown): ProfileInfo | undefined {
  try {
    return ProfileModel.fromJson(body).data;
  } catch {
    return undefined;
  }
}

/** The level response of a 200 body, or undefined when it cannot be read. */
export function readLevel(body: unknown): LevelModel | undefined {
  try {
    return LevelModel.fromJson(body);
  } catch {
    return undefined;
  }
}
