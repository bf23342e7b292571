export enum ApiStatus {
  loading = "loading",
  success = "success",
  error = "error",
}

/** Immutable screen state: holders replace the whole value on each change. */
export class ApiResponse<T> {
  private constructor(
    readonly status: ApiStatus,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(ApiStatus.success, data);
  }

  static error<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(ApiStatus.error, undefined, message);
  }

  // biome-ignore lint/suspicious/noExplicitAny: the one loading value serves every T
  static readonly loading: ApiResponse<any> = new ApiResponse(ApiStatus.loading);

  get isLoading(): boolean {
    return this.status === ApiStatus.loading;
  }
  get isSuccess(): boolean {
    return this.status === ApiStatus.success;
  }
  get isError(): boolean {
    return this.status === ApiStatus.error;
  }
}
