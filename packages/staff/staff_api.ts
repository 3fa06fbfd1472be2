import type { Response } from "@packages/port_domain";
import type { Employee } from "./employee";
import type { User } from "./user";

/** The back-end calls the staff service needs. */
export interface StaffApi {
  getUsers(): Promise<Response<User[]>>;
  createUser(user: User): Promise<Response<User>>;
  deleteUser(userId: number): Promise<Response<void>>;
  updateUserRole(userId: number, role: string): Promise<Response<void>>;
  getEmployees(): Promise<Response<Employee[]>>;
  createEmployee(employee: Employee): Promise<Response<Employee>>;
  updateEmployee(employee: Employee): Promise<Response<Employee>>;
  deleteEmployee(employeeId: number): Promise<Response<void>>;
}
