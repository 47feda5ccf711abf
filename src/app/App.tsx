export function App() {
  return <div className="app-frame">布瑞教育</div>;
}
