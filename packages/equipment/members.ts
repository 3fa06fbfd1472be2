/** The data members of a record class (its methods left out), for constructors that take an object of them. */
export type DataMembers<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
