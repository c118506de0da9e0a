// The server's maintenance announcement, shown full-screen while it lasts.

export const defaultMaintenanceMessage = "Происходит обновление, игра пока недоступна";

export class MaintenanceNotice {
  constructor(readonly message: string) {}
}
