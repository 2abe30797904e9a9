// Remembers when the driver entered the app: the map may open by itself within 30 seconds of it.
let enteredAt: number | undefined;

export const AberturaNoMapa = {
  marcarEntrada(): void {
    enteredAt = Date.now();
  },
  get entradaEm(): number | undefined {
    return enteredAt;
  },
};
