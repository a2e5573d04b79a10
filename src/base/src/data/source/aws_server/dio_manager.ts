/** Holds the second copy of the tenant identifier, read by analytics and the profile-picture upload. */
export class DioManager {
  static companyId = '';
}
