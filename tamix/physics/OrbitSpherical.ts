// Spherical coordinates of the orbit camera: distance, polar angle from +y and azimuth about y from +z toward +x.
import type { IVec3Like } from "../core/geometry/Vector3";

const SAFE = 0.000001;

export class OrbitSpherical {
  radius: number;
  phi: number;
  theta: number;

  constructor(radius = 1, phi = 0, theta = 0) {
    this.radius = radius;
    this.phi = phi;
    this.theta = theta;
  }

  set(radius: number, phi: number, theta: number): this {
    this.radius = radius;
    this.phi = phi;
    this.theta = theta;
    return this;
  }

  copy(other: OrbitSpherical): this {
    return this.set(other.radius, other.phi, other.theta);
  }

  clone(): OrbitSpherical {
    return new OrbitSpherical(this.radius, this.phi, this.theta);
  }

  /** Keeps the polar angle off the poles, where the view direction would be undefined. */
  makeSafe(): this {
    this.phi = Math.max(SAFE, Math.min(Math.PI - SAFE, this.phi));
    return this;
  }

  setFromVector3(v: IVec3Like): this {
    return this.setFromCartesianCoords(v.x, v.y, v.z ?? 0);
  }

  setFromCartesianCoords(x: number, y: number, z: number): this {
    this.radius = Math.sqrt(x * x + y * y + z * z);
    if (this.radius === 0) {
      this.theta = 0;
      this.phi = 0;
    } else {
      this.theta = Math.atan2(x, z);
      this.phi = Math.acos(Math.max(-1, Math.min(1, y / this.radius)));
    }
    return this;
  }

  toVec3<T extends IVec3Like>(out: T): T {
    const s = this.radius * Math.sin(this.phi);
    out.x = s * Math.sin(this.theta);
    out.y = this.radius * Math.cos(this.phi);
    out.z = s * Math.cos(this.theta);
    return out;
  }
}
