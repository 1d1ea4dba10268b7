import { APIBase } from '../APIBase';
import type { LocationDTO } from '../dto/location';
import type { ClockLoginDTO, ClockStatusDTO, UserClockDTO } from '../dto/userClock';
import { operations } from '../operations';

const ops = operations.UserClock;

/** Clock login and status; read as a pair (`[login, status]`) or by name. */
export type ClockStatusPair = [ClockLoginDTO, ClockStatusDTO] & {
  login: ClockLoginDTO;
  status: ClockStatusDTO;
};

export class UserClock extends APIBase {
  /** The clock login when accepted, or nothing. */
  static async validate(
    login: string,
    password: string,
    idempotencyKey?: string,
  ): Promise<ClockLoginDTO | null> {
    const request: UserClockDTO.StartClockInOutSession.Req = { login, password };
    const answer = await APIBase.call(ops.validate, {}, { payload: request, idempotencyKey });
    return answer.login ?? null;
  }

  static async getStatus(): Promise<ClockStatusPair> {
    const { login, status } = await APIBase.call(ops.getStatus, {});
    const pair: [ClockLoginDTO, ClockStatusDTO] = [login, status];
    return Object.assign(pair, { login, status });
  }

  static async punch(location: LocationDTO, idempotencyKey?: string): Promise<void> {
    const request: UserClockDTO.ClockInOut.Req = { location };
    await APIBase.call(ops.punch, {}, { payload: request, idempotencyKey });
  }
}
