// Placeholder until the home screen lands.
export function HomeScreen() {
  return <main class="home-placeholder">Pairo</main>;
}
