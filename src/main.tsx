import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function App() {
  return <div>Q9 Sales Force Automation</div>;
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
