import { APIBase } from '../APIBase';
import { decodeWith } from '../decode';
import type { LocationDTO } from '../dto/location';
import type { ClockLoginDTO, ClockStatusDTO, UserClockDTO } from '../dto/userClock';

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
    const answer = await APIBase.doPostRequest(
      '/app/user/clock/validate',
      decodeWith((s) => s.UserClockDTOSchema.StartClockInOutSession.Res),
      { payload: request, idempotencyKey },
    );
    return answer.login ?? null;
  }

  static async getStatus(): Promise<ClockStatusPair> {
    const { login, status } = await APIBase.doGetRequest(
      '/app/user/clock/',
      decodeWith((s) => s.UserClockDTOSchema.CheckStatus.Res),
    );
    const pair: [ClockLoginDTO, ClockStatusDTO] = [login, status];
    return Object.assign(pair, { login, status });
  }

  static async punch(location: LocationDTO, idempotencyKey?: string): Promise<void> {
    const request: UserClockDTO.ClockInOut.Req = { location };
    await APIBase.doPostRequest(
      '/app/user/clock/',
      decodeWith((s) => s.UserClockDTOSchema.ClockInOut.Res),
      {
        payload: request,
        idempotencyKey,
      },
    );
  }
}
