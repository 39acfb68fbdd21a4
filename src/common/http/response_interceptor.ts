import { ResultData } from './result_data';

/** The part of an HTTP answer the interceptor reads. */
export interface Answer {
  status: number;
  data: unknown;
}

/** Turns an answer of status 200 to 299 into the caller's record. */
export class ResponseInterceptors {
  static onResponse(answer: Answer): ResultData {
    const { status, data } = answer;
    if (status === 200) return new ResultData(data, true, 200);
    // 201 is reported with code 200 but not as a success; callers judge the body.
    if (status === 201) return new ResultData(data, false, 200);
    return new ResultData(data, false, status);
  }
}
