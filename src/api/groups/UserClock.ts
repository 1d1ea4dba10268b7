import { APIBase } from '../APIBase';
import {
  emptyAnswer,
  expectRecord,
  isRecord,
  recordWithRecords,
  UnexpectedAnswerError,
} from '../decode';
import type { LocationDTO } from '../dto/location';
import type { ClockLoginDTO, ClockStatusDTO, UserClockDTO } from '../dto/userClock';

const decodeValidation = (json: unknown): UserClockDTO.StartClockInOutSession.Res => {
  const { login } = expectRecord(json, 'answer');
  if (login === undefined || login === null) return {};
  if (!isRecord(login)) throw new UnexpectedAnswerError('login is not a record');
  return { login: login as unknown as ClockLoginDTO };
};

/** Clock login and status; read as a pair (`[login, status]`) or by name. */
export type ClockStatusPair = [ClockLoginDTO, ClockStatusDTO] & {
  login: ClockLoginDTO;
  status: ClockStatusDTO;
};

export class UserClock extends APIBase {
  /** The clock login when accepted, or nothing. */
  static async validate(login: string, password: string): Promise<ClockLoginDTO | null> {
    const request: UserClockDTO.StartClockInOutSession.Req = { login, password };
    const answer = await APIBase.doPostRequest(
      '/app/user/clock/validate',
      decodeValidation,
      request,
    );
    return answer.login ?? null;
  }

  static async getStatus(): Promise<ClockStatusPair> {
    const { login, status } = await APIBase.doGetRequest(
      '/app/user/clock/',
      recordWithRecords<UserClockDTO.CheckStatus.Res>('login', 'status'),
    );
    const pair: [ClockLoginDTO, ClockStatusDTO] = [login, status];
    return Object.assign(pair, { login, status });
  }

  static async punch(location: LocationDTO): Promise<void> {
    const request: UserClockDTO.ClockInOut.Req = { location };
    await APIBase.doPostRequest<UserClockDTO.ClockInOut.Res>(
      '/app/user/clock/',
      emptyAnswer,
      request,
    );
  }
}

export default UserClock;
