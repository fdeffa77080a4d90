import { Status } from './Status';

/**
 * What a view model hands its screen: loading, completed with the view record, or an error
 * with the failure's text. The status tells which fields are present.
 */
export type ApiResponse<T> =
  | {
      readonly status: typeof Status.LOADING;
      readonly data?: undefined;
      readonly message?: undefined;
    }
  | { readonly status: typeof Status.COMPLETED; readonly data: T; readonly message?: undefined }
  | { readonly status: typeof Status.ERROR; readonly data?: undefined; readonly message: string };

export const ApiResponse = {
  loading<T>(): ApiResponse<T> {
    return { status: Status.LOADING };
  },
  completed<T>(data: T): ApiResponse<T> {
    return { status: Status.COMPLETED, data };
  },
  error<T>(message: string): ApiResponse<T> {
    return { status: Status.ERROR, message };
  },
} as const;
